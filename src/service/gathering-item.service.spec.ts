/*
 * Checks the two plan lists against a fake HTTP backend: the path each one asks, and the form its
 * rows arrive in. The tests subscribe first, then answer the request with JSON text, then await
 * the rows. The closing verify fails a test that leaves a request unmatched.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { overrideSettings } from '../app/settings.testing';
import { GatheringItemService } from './gathering-item.service';

describe('GatheringItemService', () => {
  let http: HttpTestingController;
  let service: GatheringItemService;

  beforeEach(() => {
    overrideSettings({ serverRoot: 'http://srv' });
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(GatheringItemService);
  });

  afterEach(() => http.verify());

  it('reads pending collections with their amounts as numbers', async () => {
    const rows = firstValueFrom(service.findReceivables());
    http
      .expectOne('http://srv/tz/app/index/findGathering')
      .flush(JSON.stringify([{ id: 1, principal: '100', interest: '5.5', receipt: '20', loanOut: { id: 9, loanMoney: '1000' } }]));
    const [row] = await rows;
    // 100 + 5.5 - 20 = 85.5 only if the amounts were converted. As texts, "100" + "5.5" would join
    // to "1005.5" and the result would be 985.5.
    expect(row.principal + row.interest - (row.receipt ?? 0)).toBe(85.5);
    expect(row.loanOut?.loanMoney).toBe(1000);
  });

  it('asks the repayments due with no query', async () => {
    const rows = firstValueFrom(service.findRepayMent());
    http.expectOne('http://srv/tz/app/index/findRepayMentInfo').flush('[{"id":3,"borrow":{"id":4}}]');
    expect(await rows).toEqual([{ id: 3, borrow: { id: 4 } }]);
  });
});
