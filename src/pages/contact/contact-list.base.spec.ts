/*
 * Checks the texts that the lending and borrowing lists build for the same amounts, and which of
 * them has its own header. The page classes are created directly, without rendering their
 * templates.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AppNav } from '../../app/app-nav.service';
import { ContactborrowPage } from './borrow/contact-borrow.page';
import { ContactloanPage } from './loan/contact-loan.page';

function pages() {
  // An empty object is enough for AppNav because no test here navigates.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), { provide: AppNav, useValue: {} }] });
  // The pages call inject() in their field initializers, which works only inside an injection
  // context.
  return TestBed.runInInjectionContext(() => ({ loan: new ContactloanPage(), borrow: new ContactborrowPage() }));
}

describe('the sums of a contact row', () => {
  // Zero, null, undefined and '0' all print as 0, and only then does the lending text end in 元.
  // 20000 is shortened to 2万 for lending but stays in full for borrowing.
  it.each([
    [0, '累计本金:0元', '账目(元):\u00a00'],
    [null, '累计本金:0元', '账目(元):\u00a00'],
    [undefined, '累计本金:0元', '账目(元):\u00a00'],
    ['0', '累计本金:0元', '账目(元):\u00a00'],
    [8000, '累计本金:8000', '账目(元):\u00a08000'],
    [8000.5, '累计本金:8000.5', '账目(元):\u00a08000.5'],
    [20000, '累计本金:2万', '账目(元):\u00a020000'],
  ])('loans %j show as %j on the lending list and %j on the borrowing list', (loans, lending, borrowing) => {
    const { loan, borrow } = pages();
    expect(loan.loansText(loans)).toBe(lending);
    expect(borrow.loansText(loans)).toBe(borrowing);
  });

  it('labels the interest of each list', () => {
    const { loan, borrow } = pages();
    expect(loan.interestText(0)).toBe('累计利息:0元');
    expect(borrow.interestText(20000)).toBe('费用(元):\u00a020000');
  });

  it('gives only the borrowing list a header of its own', () => {
    const { loan, borrow } = pages();
    expect([loan.ownHeader, borrow.ownHeader]).toEqual([false, true]);
  });
});
