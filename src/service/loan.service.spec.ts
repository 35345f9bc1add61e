/*
 * Pins the wire format of the lending calls and the reading of their answers. Requests are matched
 * by their full address, so the order of the keys, their encoding and the presence of empty ones
 * are all part of what is checked. On the way back, loans must come out with numeric amounts,
 * while the statistics rows must stay as the server wrote them. Each test subscribes before it
 * looks for the request, because nothing is sent without a subscriber.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { overrideSettings } from '../app/settings.testing';
import { LoanService } from './loan.service';

describe('LoanService', () => {
  let http: HttpTestingController;
  let service: LoanService;
  const host = 'http://srv/tz';

  beforeEach(() => {
    overrideSettings({ serverRoot: 'http://srv' });
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(LoanService);
  });

  afterEach(() => http.verify());

  it('asks a page of the list with page then size', async () => {
    const rows = firstValueFrom(service.findByLoanOutList(2, 30));
    http.expectOne(`${host}/app/loanOut/list?page=2&size=30`).flush('[]');
    expect(await rows).toEqual([]);
  });

  // Unencoded, the & would cut the remark off at "a" and start a further key named "b". Encoded as
  // a%26b%3Dc it stays one value.
  it('sends a forced-end remark holding & and = as one value', () => {
    service.forcedEndOfLoan(7, 'a&b=c').subscribe();
    http.expectOne(`${host}/app/loanOut/forcedEndOfLoan?loanId=7&remark=a%26b%3Dc`).flush('1');
  });

  it('sends the eleven form keys, then the money sources, the five photo lists, even when empty, and the request key', () => {
    service
      .addLoanOut(
        {
          contactId: 'c1',
          repaymentId: '1',
          loanMoney: '10000',
          cycle: '12',
          interestRate: '2.00',
          interestDate: '2027-01-01T10:00:00.000Z',
          intrContactId: '',
          upMemberIds: '5,6',
          intrMoney: '',
          remak: '',
          countInterest: '2400.00',
        },
        '',
        { borrowerPaths: 'a/1.jpg,a/2.jpg', guaranteePaths: '', guarantyPaths: '', contractPaths: '', otherPaths: '' },
        'k-1',
      )
      .subscribe();
    // A text given to expectOne must equal the whole address, query included. Swapping two keys or
    // leaving out an empty one such as intrMoney= therefore fails the test.
    http
      .expectOne(
        `${host}/app/loanOut/addLoanOut?contactId=c1&repaymentId=1&loanMoney=10000&cycle=12&interestRate=2.00` +
          `&interestDate=2027-01-01T10%3A00%3A00.000Z&intrContactId=&upMemberIds=5%2C6&intrMoney=&remak=` +
          `&countInterest=2400.00&moneyJson=&borrowerPaths=a%2F1.jpg%2Ca%2F2.jpg&guaranteePaths=&guarantyPaths=` +
          `&contractPaths=&otherPaths=&requestKey=k-1`,
      )
      .flush('1');
  });

  // Both forms are expected in their own key order, with the request key after everything else.
  // The first row also shows that a null remark goes out as an empty value, not as the word
  // "null".
  it.each([
    [
      'a collection, after its photos',
      (s: LoanService) => s.addGathering({ price: '5', remark: null, collectTime: '2027-01-02 00:00:00', loanId: 9 }, 'a/1.jpg', 'k-2'),
      `/app/collect/addGathering?price=5&remark=&collectTime=2027-01-02%2000%3A00%3A00&loanId=9&savePath=a%2F1.jpg&requestKey=k-2`,
    ],
    [
      'an introducer fee, after its five keys',
      (s: LoanService) => s.addAgencyFee({ price: '77', loanId: 9, remark: 'x', paymentTime: 't', nickname: '' }, 'k-3'),
      `/app/payment/addAgencyFee?price=77&loanId=9&remark=x&paymentTime=t&nickname=&requestKey=k-3`,
    ],
  ])('sends the request key of %s last', (_, send, url) => {
    send(service).subscribe();
    http.expectOne(host + url).flush('1');
  });

  it('reads amounts sent as texts as numbers, in the loan and its plan rows', async () => {
    const loan = firstValueFrom(service.findByLoan('9'));
    http.expectOne(`${host}/app/loanOut/findByLoan?loanId=9`).flush(
      JSON.stringify({
        id: 9,
        status: '1',
        loanMoney: '10000.50',
        interest: '2400',
        interestRate: '2',
        repayRate: '0.5',
        planGroupList: [{ id: 1, principal: '100', interest: '20.5', receipt: null, status: 0 }],
        collectList: [{ id: 3, collectMoney: '50' }],
      }),
    );
    const l = await loan;
    // "10000.50" becomes 10000.5. Left as texts, the next sum would join interest and loan money
    // into "240010000.50" in place of 12400.5.
    expect(l.loanMoney).toBe(10000.5);
    expect(l.interest + l.loanMoney).toBe(12400.5);
    expect(l.planGroupList![0].principal + l.planGroupList![0].interest).toBe(120.5);
    // A null amount must stay null. The reader does not turn it into 0, so callers have to supply
    // their own default before they calculate with it.
    expect(l.planGroupList![0].receipt).toBeNull();
    expect(l.collectList![0].collectMoney).toBe(50);
    // The status is not among the converted keys, so the text "1" comes through as it was sent.
    // Code that compares it has to accept both a number and a text.
    expect(l.status).toBe('1');
  });

  // A null answer counts as a failure here, whereas the statistics lists below read it as no rows.
  it.each([['{"a":1}'], ['"text"'], ['null']])('fails a list answer %s that is not an array', async (body) => {
    const rows = firstValueFrom(service.findByLoanOutList(1, 30));
    // The predicate accepts any address, because only the handling of the body matters in this
    // test.
    http.expectOne(() => true).flush(body);
    await expect(rows).rejects.toThrow();
  });

  it('sends the plan preview figures in order', () => {
    service.goPlanGroup(1, '10000', '12', '2', '2027-01-01T10:00:00.000Z').subscribe();
    http
      .expectOne(
        `${host}/app/collect/goPlanGroup?repaymentId=1&money=10000&cycle=12&interestRate=2&interestDate=2027-01-01T10%3A00%3A00.000Z`,
      )
      .flush('[]');
  });

  it.each([
    ['getKPIOne', 'findKPIOne'],
    ['getKPITwo', 'findKPITwo'],
    ['getKPIThree', 'findKPIThree'],
    ['getKPIFour', 'findKPIFour'],
    ['getKPIFive', 'findKPIFive'],
    ['getKPISix', 'findKPISix'],
    ['getProfitMoney', 'getProfitMoney'],
    ['getUnderwayNumber', 'getUnderwayNumber'],
  ] as const)('%s asks /app/index/%s and reads a null answer or an empty text as no rows', async (method, path) => {
    for (const body of ['null', '""']) {
      // The methods in the table return lists of different row types. Naming unknown[] gives them
      // one common type.
      const rows = firstValueFrom<unknown[]>(service[method]());
      // The body '""' is JSON for an empty text, so it parses to "" and takes the same way as
      // null: both are replaced by an empty list before the list reader could reject them.
      http.expectOne(`${host}/app/index/${path}`).flush(body);
      expect(await rows).toEqual([]);
    }
  });

  it('keeps the statistics rows as they came: amounts and rates unconverted, the loan id the server names', async () => {
    const details = firstValueFrom(service.getKPIThree());
    // The detail reader used for the other collection lists would turn "200.00" into 200 and lose
    // the two decimals. The statistics rows go through asIs, so the text survives.
    http.expectOne(`${host}/app/index/findKPIThree`).flush('[{"id":9,"collectMoney":"200.00","loanId":8}]');
    expect(await details).toEqual([{ id: 9, collectMoney: '200.00', loanId: 8 }]);
    const loans = firstValueFrom(service.getKPIOne());
    http.expectOne(`${host}/app/index/findKPIOne`).flush('[{"id":7,"loanMoney":"800.00","interestRate":"1.50"}]');
    expect(await loans).toEqual([{ id: 7, loanMoney: '800.00', interestRate: '1.50' }]);
  });

  // Only null and the empty text stand for no rows. An object still reaches readList, which
  // throws.
  it('fails a statistics answer that is not a list', async () => {
    const rows = firstValueFrom(service.getKPISix());
    http.expectOne(`${host}/app/index/findKPISix`).flush('{"id":1}');
    await expect(rows).rejects.toThrow();
  });
});
