import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { overrideSettings } from '../app/settings.testing';
import { FeedBackService } from './feed-back.service';

describe('FeedBackService', () => {
  let http: HttpTestingController;
  let service: FeedBackService;

  beforeEach(() => {
    overrideSettings({ serverRoot: 'http://srv' });
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(FeedBackService);
  });

  afterEach(() => http.verify());

  it('sends the text as its one percent-encoded parameter, so that it arrives unchanged', async () => {
    const text = 'a&b=c#d %+\n第二行';
    const answer = firstValueFrom(service.addFeedBack({ content: text }));
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.withCredentials).toBe(true);
    expect(req.request.urlWithParams).toBe('http://srv/tz/app/feed/addFeedBack?content=' + encodeURIComponent(text));
    expect(new URL(req.request.urlWithParams).searchParams.get('content')).toBe(text);
    req.flush('{"msg":"ok"}');
    expect(await answer).toEqual({ msg: 'ok' });
  });

  it('yields an answer that is not JSON as a failure', async () => {
    const answer = firstValueFrom(service.addFeedBack({ content: 'x' }));
    http.expectOne(() => true).flush('<html>');
    await expect(answer).rejects.toBeTruthy();
  });
});
