import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { overrideSettings } from '../app/settings.testing';
import { ConfigService, noDays, promptDays, typedDays } from './config.service';

describe('ConfigService', () => {
  let http: HttpTestingController;
  let service: ConfigService;

  beforeEach(() => {
    overrideSettings({ serverRoot: 'http://srv' });
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ConfigService);
  });

  afterEach(() => http.verify());

  it('reads the record with no parameters', async () => {
    const answer = firstValueFrom(service.findByRemindt());
    http.expectOne('http://srv/tz/app/config/remindConfig').flush('{"myselfDays":"2"}');
    expect(await answer).toEqual({ myselfDays: '2' });
  });

  it.each([
    [{ myselfDays: 0 }, '?myselfDays=0'],
    [{ otherSideDays: '1.5' }, '?otherSideDays=1.5'],
    [{ otherSideBoolean: true }, '?otherSideBoolean=true'],
  ])('sends one key per change: %j', async (change, query) => {
    const answer = firstValueFrom(service.updateRemindt(change));
    const req = http.expectOne(`http://srv/tz/app/config/updateRemindConfig${query}`);
    expect(req.request.method).toBe('GET');
    req.flush('{}');
    await answer;
  });
});

describe('reminder days', () => {
  it.each([
    [0, true],
    ['0', true],
    [undefined, true],
    [5, false],
    ['5', false],
  ])('%j counts as no days: %s', (value, none) => {
    expect(noDays(value)).toBe(none);
    expect(promptDays(value)).toBe(none ? '' : String(value));
  });

  it.each([
    ['', 0],
    [undefined, 0],
    ['0', '0'],
    ['30', '30'],
    ['2.5', '2.5'],
    [' 7 ', '7'],
    ['-1', null],
    ['abc', null],
  ])('typed %j sends %j', (input, sent) => {
    expect(typedDays(input)).toBe(sent);
  });
});
