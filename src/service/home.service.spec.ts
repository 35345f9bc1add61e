/*
 * Pins the home service as a plain pass-through: one credentialed GET per call, and an answer
 * parsed but not reshaped. Bodies are flushed as JSON text, so the comparison covers the parsing
 * too. That is why a numeric text, a list of six and a bare null must all come out unchanged.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { overrideSettings } from '../app/settings.testing';
import { HomeService } from './home.service';

describe('HomeService', () => {
  let http: HttpTestingController;
  let service: HomeService;

  beforeEach(() => {
    overrideSettings({ serverRoot: 'http://srv' });
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(HomeService);
  });

  afterEach(() => http.verify());

  it.each([
    ['findKpi', '/app/index/findKpi', '{"thisMonthNewMoney":"850","loaningNumber":null}', { thisMonthNewMoney: '850', loaningNumber: null }],
    ['findTop5CollectPlan', '/app/index/findTop5CollectPlan', '[1,2,3,4,5,6]', [1, 2, 3, 4, 5, 6]],
    ['findTop5RepaymentPlan', '/app/index/findTop5RepaymentPlan', 'null', null],
  ] as const)('%s sends one GET without a query and hands the answer on as parsed', async (method, path, body, parsed) => {
    // firstValueFrom subscribes at once, which sends the request. Awaiting here would hang, since
    // the answer is flushed further down.
    const answer = firstValueFrom(service[method]());
    const req = http.expectOne(`http://srv/tz${path}`);
    expect(req.request.method).toBe('GET');
    expect(req.request.withCredentials).toBe(true);
    req.flush(body);
    expect(await answer).toEqual(parsed);
  });

  it('fails on an answer that is not JSON', async () => {
    const answer = firstValueFrom(service.findKpi());
    // The status is a success, so the rejection can come only from reading the body.
    http.expectOne('http://srv/tz/app/index/findKpi').flush('<html>');
    await expect(answer).rejects.toThrow();
  });
});
