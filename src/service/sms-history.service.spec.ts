import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { overrideSettings } from '../app/settings.testing';
import { SmsHistoryService } from './sms-history.service';

describe('SmsHistoryService', () => {
  let http: HttpTestingController;
  let service: SmsHistoryService;

  beforeEach(() => {
    overrideSettings({ serverRoot: 'http://srv' });
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(SmsHistoryService);
  });

  afterEach(() => http.verify());

  it('asks the log with no query, with the session cookie, and keeps the server order', async () => {
    const log = firstValueFrom(service.findSmsHistory());
    const req = http.expectOne('http://srv/tz/app/sms/findSmsHistory');
    expect(req.request.method).toBe('GET');
    expect(req.request.withCredentials).toBe(true);
    req.flush(JSON.stringify([{ content: 'b', contact: null }, { content: 'a', contact: { id: 1, nickname: '张三' } }]));
    expect((await log).map((e) => e.content)).toEqual(['b', 'a']);
  });

  it.each([['{"rows":[]}'], ['not json'], ['']])('fails on the answer %j', async (body) => {
    const log = firstValueFrom(service.findSmsHistory());
    http.expectOne('http://srv/tz/app/sms/findSmsHistory').flush(body);
    await expect(log).rejects.toBeInstanceOf(Error);
  });
});
