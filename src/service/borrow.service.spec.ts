import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { overrideSettings } from '../app/settings.testing';
import { BorrowService } from './borrow.service';

describe('BorrowService', () => {
  let http: HttpTestingController;
  let service: BorrowService;
  const host = 'http://srv/tz';

  beforeEach(() => {
    overrideSettings({ serverRoot: 'http://srv' });
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(BorrowService);
  });

  afterEach(() => http.verify());

  it('asks a page of the list with page then size; a page past the last is an empty array', async () => {
    const rows = firstValueFrom(service.findByBorrowList(3, 30));
    http.expectOne(`${host}/app/borrow/list?page=3&size=30`).flush('[]');
    expect(await rows).toEqual([]);
  });

  it('reads a borrowing with its plan and repayments, amounts as numbers', async () => {
    const one = firstValueFrom(service.findByBorrow('b 1'));
    http.expectOne(`${host}/app/borrow/findByBorrow?borrowId=b%201`).flush(
      JSON.stringify({
        id: 'b 1',
        status: '1',
        borrowMoney: '10000',
        interest: '1200.5',
        interestRate: '12.50',
        repayRate: '0.25',
        planGroupList: [{ principal: '800', interest: '100', repay: '300', status: 0, expireDays: '-2' }],
        paymentList: [{ id: 4, paymentMoney: '300', stages: '1', payment: { paymentTime: '2027-01-01' } }],
      }),
    );
    const borrow = await one;
    expect(borrow.borrowMoney + borrow.interest).toBe(11200.5);
    expect(borrow.interestRate).toBe('12.50');
    expect(borrow.planGroupList?.[0]).toMatchObject({ principal: 800, repay: 300, expireDays: -2 });
    expect(borrow.paymentList?.[0]).toMatchObject({ paymentMoney: 300, stages: 1 });
  });

  it('fails on a detail answer that is no record', async () => {
    const one = firstValueFrom(service.findByBorrow(1));
    http.expectOne(`${host}/app/borrow/findByBorrow?borrowId=1`).flush('[]');
    await expect(one).rejects.toThrow();
  });

  it('sends the ten borrowing keys in form order, empty ones included, then the request key', () => {
    service
      .addBorrow(
        {
          contactId: 'c1',
          repaymentId: '4',
          borrowMoney: '10000',
          cycle: '12',
          interestRate: '10.00',
          interestDate: '2027-01-01T10:00:00.000Z',
          intrContactId: '',
          intrMoney: '',
          remak: '房租&押金=#1 月',
          countInterest: '650.00',
        },
        'k-1',
      )
      .subscribe();
    http
      .expectOne(
        `${host}/app/borrow/addBorrow?contactId=c1&repaymentId=4&borrowMoney=10000&cycle=12&interestRate=10.00` +
          `&interestDate=2027-01-01T10%3A00%3A00.000Z&intrContactId=&intrMoney=` +
          `&remak=%E6%88%BF%E7%A7%9F%26%E6%8A%BC%E9%87%91%3D%231%20%E6%9C%88&countInterest=650.00&requestKey=k-1`,
      )
      .flush('0');
  });

  it('sends a forced-end remark holding & # = as one value, and a delete by id', () => {
    service.forcedEndOfBorrow(7, 'a&b#c=d').subscribe();
    http.expectOne(`${host}/app/borrow/forcedEndOfBorrow?borrowId=7&remark=a%26b%23c%3Dd`).flush('"1"');
    service.delOfBorrow(7).subscribe();
    http.expectOne(`${host}/app/borrow/delOfBorrow?borrowId=7`).flush('1');
  });

  it('sends a repayment with savePath, empty when there are no photos, and then the request key', () => {
    service
      .addRepayment({ price: '500', remark: null, paymentTime: '2027-01-02 00:00:00', borrowId: 9 }, '', 'k-1')
      .subscribe();
    http
      .expectOne(`${host}/app/borrow/addRepayment?price=500&remark=&paymentTime=2027-01-02%2000%3A00%3A00&borrowId=9&savePath=&requestKey=k-1`)
      .flush('null');
    service.addRepayment({ price: '1', remark: 'x', paymentTime: 't', borrowId: 9 }, 'a/1.jpg,a/2.jpg', 'k-2').subscribe();
    http
      .expectOne(`${host}/app/borrow/addRepayment?price=1&remark=x&paymentTime=t&borrowId=9&savePath=a%2F1.jpg%2Ca%2F2.jpg&requestKey=k-2`)
      .flush('1');
  });

  it('reads one repayment share and the whole history', async () => {
    const one = firstValueFrom(service.findByRepayment(5));
    http.expectOne(`${host}/app/borrow/findByRepayment?detailId=5`).flush('{"id":5,"paymentMoney":"1500.5"}');
    expect((await one).paymentMoney).toBe(1500.5);
    const all = firstValueFrom(service.findByPaymentDetailstList());
    http.expectOne(`${host}/app/borrow/findByPaymentDetailstList`).flush('[{"id":5,"paymentMoney":2}]');
    expect(await all).toEqual([{ id: 5, paymentMoney: 2 }]);
  });
});
