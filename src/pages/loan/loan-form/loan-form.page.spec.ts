/*
 * Specs for the form that books a new loan: the conversion between rate and total interest, the
 * bank-rate warning, the pickers, the plan preview and the save. The service stub answers a rate
 * check or a save with a fresh Subject that the spec keeps, so the spec decides when and how the
 * request ends. The repayment ways and the superior check are read while the page is built and
 * have to be set before `create`, whereas the modal's result is read as a modal closes. Two
 * helpers further down build a form that passes and check that a loan is held back.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, of, throwError } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { LoanService } from '../../../service/loan.service';
import { TOTAL_TOO_SMALL } from '../../ledger/interest';
import { NO_ANSWER } from '../../ledger/money-save';
import { FAILURE_NOTICE } from '../../base.page';
import { LoanFormPage } from './loan-form.page';

describe('LoanFormPage', () => {
  // One entry per bank-rate request, in the order asked, with the Subject through which the spec
  // answers it.
  let checks: Array<{ rate: string | number; answer: Subject<unknown> }>;
  // The arguments are, in order: the form, the money-source shares, the photo paths by kind, and
  // the request key.
  let saves: Array<{ args: unknown[]; answer: Subject<unknown> }>;
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let toasts: number;
  let toastTexts: string[];
  // What the next modal hands back; undefined stands for closing it without a choice.
  let modalResult: unknown;
  // Either the list the server sends or an Error, which makes the request fail.
  let ways: unknown;
  let upMember: unknown;

  // No change detection runs here, so what the specs find right after this call was set up by the
  // constructor.
  function create(): LoanFormPage {
    return TestBed.createComponent(LoanFormPage).componentInstance;
  }

  // Sets the boxes in the order in which the keys are written. That order matters: of rate and
  // total, the one typed last stays and the other is worked out from it.
  function fill(page: LoanFormPage, values: Partial<Record<keyof LoanFormPage['c'], string>>): void {
    for (const [key, value] of Object.entries(values)) {
      page.c[key as keyof LoanFormPage['c']].setValue(value as never);
    }
  }

  // Waits for one turn of the timer queue, by which time the promise steps already pending have
  // run.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    checks = [];
    saves = [];
    toasts = 0;
    toastTexts = [];
    modalResult = undefined;
    ways = [
      { id: 1, repaymentWay: '按月付息，到期还本' },
      { id: 4, repaymentWay: '等额本金' },
    ];
    upMember = true;
    nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoanService,
          useValue: {
            findRepaymentWayAll: () => (ways instanceof Error ? throwError(() => ways) : of(ways)),
            checkUpMember: () => of(upMember),
            isCheckBankRate: (rate: string | number) => {
              const answer = new Subject<unknown>();
              checks.push({ rate, answer });
              return answer;
            },
            addLoanOut: (...args: unknown[]) => {
              const answer = new Subject<unknown>();
              saves.push({ args, answer });
              return answer;
            },
          },
        },
        { provide: AppNav, useValue: nav },
        {
          provide: ModalController,
          useValue: {
            create: async (opts: unknown) => ({
              opts,
              present: async () => undefined,
              onDidDismiss: async () => ({ data: modalResult }),
              onWillDismiss: async () => ({ data: modalResult }),
            }),
          },
        },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, onWillDismiss: () => new Promise(() => undefined), dismiss: async () => true }) } },
        {
          provide: ToastController,
          useValue: {
            create: async (options: { message?: string }) => ({
              present: async () => {
                // Counted on presenting, so a toast that is created but not shown would not pass.
                toasts++;
                toastTexts.push(String(options?.message ?? ''));
              },
            }),
          },
        },
      ],
    });
    // the form's logic only: its Ionic markup is not drawn here
    TestBed.overrideComponent(LoanFormPage, { set: { template: '', imports: [] } });
  });

  it('chooses the first way as soon as the list arrives and offers superiors on a true answer', () => {
    const page = create();
    expect(page.repaymentList()).toEqual([
      { id: 1, name: '按月付息，到期还本' },
      { id: 4, name: '等额本金' },
    ]);
    expect(page.repaymentOptions()).toBe(1);
    expect(page.isUpMember()).toBe(true);
  });

  // Null counts as a no here, unlike the answer to a save, where null closes the form.
  it.each([false, 0, '', null])('offers no superiors when the check answers %s', (answer) => {
    upMember = answer;
    expect(create().isUpMember()).toBe(false);
  });

  it('offers and chooses no way when the list fails', () => {
    ways = new Error('down');
    const page = create();
    expect(page.repaymentList()).toEqual([]);
    expect(page.repaymentOptions()).toBeUndefined();
  });

  it('converts the rate into the total interest and back by the chosen way', () => {
    const page = create();
    // 2 % a month on 10000 over 12 months is 200 × 12 = 2400.
    fill(page, { loanMoney: '10000', cycle: '12', interestRate: '2' });
    expect(page.c.countInterest.value).toBe('2400.00');
    // Sets the signal directly, which leaves the boxes filled; `onWayChange` would empty them. Way
    // 4 pays interest on a falling balance, on average (12 + 1) / 2 = 6.5 full months, so 1300 /
    // (10000 × 6.5) gives 2 %.
    page.repaymentOptions.set(4);
    fill(page, { countInterest: '1300' });
    expect(page.c.interestRate.value).toBe('2.00');
    // a total typed last: the principal and the months convert it into the rate again, the total kept
    fill(page, { cycle: '25' });
    // Over 25 months the factor is (25 + 1) / 2 = 13, and 1300 / (10000 × 13) gives 1 %.
    expect([page.c.countInterest.value, page.c.interestRate.value]).toEqual(['1300', '1.00']);
    fill(page, { loanMoney: '' });
    expect([page.c.countInterest.value, page.c.interestRate.value]).toEqual(['1300', '']);
    // a rate typed last: they convert the rate into the total; emptying the principal empties the total
    fill(page, { loanMoney: '10000', interestRate: '2' });
    // Now the rate leads: 10000 × 2 % × 13 = 2600, and the 12 months set next bring the factor
    // back to 6.5 and the total to 1300.
    expect(page.c.countInterest.value).toBe('2600.00');
    fill(page, { cycle: '12' });
    expect(page.c.countInterest.value).toBe('1300.00');
    fill(page, { loanMoney: '', cycle: '6' });
    expect(page.c.countInterest.value).toBe('');
  });

  // In the first three rows 12.5 spread over nearly ten million and 12 or 36 months rounds to a
  // rate of 0.00. In the last one the rate is 0.40, but 0.40 % of 1 is 0.004, which rounds to no
  // fen at all.
  it.each<[string, string, string, string, Array<[keyof LoanFormPage['c'], string]>, string]>([
    // principal, months, total typed (refused), what is typed again -> the rate the total gives then
    ['the same principal', '9999999.99', '36', '12.5', [['loanMoney', ''], ['loanMoney', '9'], ['loanMoney', '9999999.99']], '0.00'],
    ['the months', '9999999.99', '36', '12.5', [['cycle', ''], ['cycle', '1'], ['cycle', '12']], '0.00'],
    ['a small principal, then the first again', '9999999.99', '36', '12.5', [['loanMoney', '3333.33'], ['loanMoney', '9999999.99']], '0.00'],
    ['the months of a total of less than a fen', '1', '1', '0.004', [['cycle', ''], ['cycle', '1']], '0.40'],
  ])('a total refused stays typed and refused when %s is typed again', async (_, loanMoney, cycle, countInterest, retyped, rate) => {
    // The valid form already holds a typed rate of 2, so typing the total afterwards also shows
    // that the total takes the lead.
    const page = await validForm();
    fill(page, { loanMoney, cycle, countInterest });
    expect(page.interestNote()).toEqual({ text: TOTAL_TOO_SMALL, stops: true });
    for (const [name, typed] of retyped) {
      fill(page, { [name]: typed });
      // Checked after each step, because the steps in between can give a usable rate: with a
      // principal of 9, 12.5 / (9 × 36) is about 3.86 %. A total rewritten from such a rate would
      // lose what was typed and get past the refusal.
      expect(page.c.countInterest.value).toBe(countInterest);
    }
    expect(page.c.interestRate.value).toBe(rate);
    await expectTooSmallStops(page);
  });

  it.each(['-1', '-0.5', '+2'])('writes no total from the signed rate %j and names the rate box', async (typed) => {
    const page = await validForm();
    fill(page, { interestRate: typed });
    // The valid form had derived 2400.00; it must not stay beside a rate it no longer belongs to.
    expect(page.c.countInterest.value).toBe('');
    await page.submitForm();
    expect(saves).toHaveLength(0);
    // The fault lies with the rate as typed, so the empty total is not named as badly written.
    expect([page.badFormat('interestRate'), page.badFormat('countInterest')]).toEqual([true, false]);
  });

  it('empties both interest boxes when another way is chosen', () => {
    const page = create();
    fill(page, { loanMoney: '10000', cycle: '12', interestRate: '2' });
    // Goes through the handler of the select box, as a member's choice would, and not through the
    // signal.
    page.onWayChange(new CustomEvent('ionChange', { detail: { value: 4 } }));
    expect(page.repaymentOptions()).toBe(4);
    expect([page.c.interestRate.value, page.c.countInterest.value]).toEqual(['', '']);
  });

  it('follows the newest bank-rate answer only, and clears the warning without a valid rate', () => {
    const page = create();
    fill(page, { interestRate: '2' });
    fill(page, { interestRate: '1' });
    expect(checks.map((c) => c.rate)).toEqual(['2', '1']);
    // A true answer means that the rate is within bounds, so no warning appears.
    checks[1].answer.next(true);
    // the older answer arrives late: dropped
    checks[0].answer.next(false);
    expect(page.bankRateBl()).toBe(false);

    fill(page, { interestRate: '3' });
    // The text 'false' counts as a no and raises the warning, just like the boolean.
    checks[2].answer.next('false');
    expect(page.bankRateBl()).toBe(true);
    // a failed check changes nothing
    fill(page, { interestRate: '3.5' });
    checks[3].answer.error(new Error('down'));
    expect(page.bankRateBl()).toBe(true);

    for (const invalid of ['', '00', '0.', '0']) {
      // Raised by hand in each round, so that its disappearance can be put down to the invalid
      // rate.
      page.bankRateBl.set(true);
      fill(page, { interestRate: invalid });
      expect(page.bankRateBl()).toBe(false);
    }
    // Four checks for the rates 2, 1, 3 and 3.5; the invalid ones asked nothing.
    expect(checks).toHaveLength(4);
  });

  it('checks a rate derived from the total interest too, and clears the warning when the derived rate is empty', () => {
    const page = create();
    fill(page, { loanMoney: '10000', cycle: '12' });
    // Counting from here keeps the spec independent of what filling in the principal and the
    // months may have asked.
    const before = checks.length;
    fill(page, { countInterest: '2400' });
    // 2400 / (10000 × 12) = 2 %. The derived rate is written with two decimals, and the check
    // sends that text.
    expect(page.c.interestRate.value).toBe('2.00');
    expect(checks).toHaveLength(before + 1);
    expect(checks.at(-1)!.rate).toBe('2.00');
    page.bankRateBl.set(true);
    fill(page, { countInterest: '' });
    expect(page.c.interestRate.value).toBe('');
    expect(page.bankRateBl()).toBe(false);
    expect(checks).toHaveLength(before + 1);
  });

  it('shows the principal as typed while the box has the focus and grouped once left, erasing nothing', () => {
    const page = create();
    // Enters the figure through the input event because the box shows `value()`, a text apart from
    // the control. The grouping commas belong to that text alone; the control keeps the plain
    // digits that are sent.
    page.onPrincipalInput(new CustomEvent('ionInput', { detail: { value: '1234567' } }));
    page.onPrincipalBlur();
    expect(page.value()).toBe('1,234,567');
    expect(page.c.loanMoney.value).toBe('1234567');
    expect(page.c.loanMoney.touched).toBe(true);
    page.onPrincipalFocus();
    // The commas have to go on focus, since '1,234,567' would otherwise be edited and read back
    // with them.
    expect(page.value()).toBe('1234567');
    expect(page.c.loanMoney.value).toBe('1234567');
    page.onPrincipalBlur();
    expect(page.value()).toBe('1,234,567');
  });

  it('keeps the picked day as the date part of the interest start', () => {
    const page = create();
    // Everything behind the ten characters of the date. The picker's own 09:00 is dropped in
    // favour of the time the form started with.
    const time = page.c.interestDate.value.slice(10);
    page.onDatePicked(new CustomEvent('ionChange', { detail: { value: '2027-05-20T09:00:00' } }));
    expect(page.c.interestDate.value).toBe('2027-05-20' + time);
    expect(page.dateShown()).toBe('2027年05月20日');
  });

  it('opens the plan preview only with valid figures, whatever the borrower', () => {
    const page = create();
    page.goGatheringPlan();
    expect(nav.push).not.toHaveBeenCalled();
    // A refused preview makes the message of the borrower's box appear but not that of
    // `intrMoney`, which a refused save does show.
    expect(page.shows('contactId')).toBe(true);
    expect(page.shows('intrMoney')).toBe(false);
    fill(page, { loanMoney: '10000', cycle: '12', interestRate: '2' });
    // The form still has no borrower, so only the figures decide whether the preview opens.
    page.goGatheringPlan();
    expect(nav.push).toHaveBeenCalledWith('gathering-plan', {
      title: '收款',
      repaymentId: 1,
      money: '10000',
      cycle: '12',
      interestRate: '2',
      interestDate: page.c.interestDate.value,
    });
  });

  it('takes the borrower and the superiors from the pickers and keeps them when a picker closes without a choice', async () => {
    const page = create();
    // The id comes as a number and is kept as text, the form in which it is sent.
    modalResult = { id: 42, nickName: '张伟' };
    await page.getContactList();
    expect([page.contactName(), page.c.contactId.value]).toEqual(['张伟', '42']);
    modalResult = undefined;
    await page.getContactList();
    expect([page.contactName(), page.c.contactId.value]).toEqual(['张伟', '42']);
    modalResult = { upMemberIds: '7,12', upMemberNikeNames: '李经理,王主管' };
    await page.getUpMemberList();
    expect([page.upMemberNikeNames(), page.c.upMemberIds.value]).toEqual(['李经理,王主管', '7,12']);
    // Empty texts are a choice too, namely no superior, and clear the field; undefined would have
    // kept the earlier selection.
    modalResult = { upMemberIds: '', upMemberNikeNames: '' };
    await page.getUpMemberList();
    expect(page.c.upMemberIds.value).toBe('');
  });

  // Picks the borrower through the modal stub, as the page has no other way shown here.
  // `modalResult` still holds that contact afterwards, so a spec that opens another modal has to
  // set it again.
  async function validForm(): Promise<LoanFormPage> {
    const page = create();
    modalResult = { id: 42, nickName: '张伟' };
    await page.getContactList();
    fill(page, { loanMoney: '10000', cycle: '12', interestRate: '2' });
    return page;
  }

  /** The interest row says the total is too small for a rate, and neither the preview nor the save goes out. */
  async function expectTooSmallStops(page: LoanFormPage): Promise<void> {
    expect(page.interestNote()).toEqual({ text: TOTAL_TOO_SMALL, stops: true });
    expect(page.stopped()).toBe(true);
    page.goGatheringPlan();
    await page.submitForm();
    // Holds only if the spec has not opened a preview before, as the calls are counted from its
    // start.
    expect(nav.push).not.toHaveBeenCalled();
    expect(saves).toHaveLength(0);
  }

  it('says under the interest row what a typed total books, and sends the total typed with the rate derived', async () => {
    const page = await validForm();
    // 5000 / (50000 × 12) is 0.8333 %, written as 0.83. Calculated back, 50000 × 0.83 % × 12 gives
    // 4980, which is the total the note announces.
    fill(page, { loanMoney: '50000', cycle: '12', countInterest: '5000' });
    expect(page.c.interestRate.value).toBe('0.83');
    expect(page.interestNote()).toEqual({ text: '按利率 0.83% 计，实际记账总利息 4,980.00', stops: false });
    // a rate typed gives its own total: nothing to say
    fill(page, { interestRate: '2' });
    expect(page.interestNote()).toBeNull();
    fill(page, { countInterest: '5000' });
    page.goGatheringPlan();
    expect(nav.push).toHaveBeenCalledWith('gathering-plan', expect.objectContaining({ money: '50000', interestRate: '0.83' }));
    await page.submitForm();
    // The typed 5000 goes out unchanged next to the rounded rate; it is not replaced by 4980.
    expect(saves[0].args[0]).toMatchObject({ countInterest: '5000', interestRate: '0.83' });
  });

  it('works the note out once per change of the form, and again after a silent conversion or a new way', async () => {
    const page = await validForm();
    fill(page, { loanMoney: '50000', cycle: '12', countInterest: '5000' });
    const note = page.interestNote();
    expect(note?.text).toBe('按利率 0.83% 计，实际记账总利息 4,980.00');
    // read by the row, the save button and the checks of the press: the one value
    expect(page.interestNote()).toBe(note);
    page.stopped();
    expect(page.interestNote()).toBe(note);
    // the months convert the total typed into the rate silently: the note follows
    fill(page, { cycle: '6' });
    expect(page.c.interestRate.value).toBe('1.67');
    expect(page.interestNote()?.text).toBe('按利率 1.67% 计，实际记账总利息 5,010.00');
    // a rate typed writes its total silently: nothing to say
    fill(page, { interestRate: '2' });
    // 50000 × 2 % × 6 = 6000. The total comes from the rate itself, so the two agree and no note
    // is due.
    expect(page.c.countInterest.value).toBe('6000.00');
    expect(page.interestNote()).toBeNull();
    // a new way empties both boxes without an event of the form
    page.onWayChange(new CustomEvent('ionChange', { detail: { value: 4 } }));
    expect(page.interestNote()).toBeNull();
  });

  it('neither previews nor saves a total above 0 whose rate comes to 0, and says why', async () => {
    const page = await validForm();
    // 5000 / (9999999.99 × 36) is about 0.0014 %, which two decimals turn into 0.00: a loan with
    // interest would be booked as one without.
    fill(page, { loanMoney: '9999999.99', cycle: '36', countInterest: '5000' });
    expect(page.c.interestRate.value).toBe('0.00');
    await expectTooSmallStops(page);
    // a total of 0 is a loan free of interest
    fill(page, { countInterest: '0' });
    expect(page.interestNote()).toBeNull();
    await page.submitForm();
    // The same rate of 0.00 is accepted here, so it is the typed total above 0 that causes the
    // stop and not the rate.
    expect(saves[0].args[0]).toMatchObject({ countInterest: '0', interestRate: '0.00' });
  });

  // Both orders must end alike: in the second one a typed rate of 5 is already there and has to
  // give way to the total.
  it.each<[string, Array<[keyof LoanFormPage['c'], string]>]>([
    ['the figures, then the total', [['loanMoney', '1'], ['cycle', '1'], ['countInterest', '0.004']]],
    ['the months and a rate first, then the principal and the total', [['cycle', '1'], ['interestRate', '5'], ['loanMoney', '1'], ['countInterest', '0.004']]],
  ])('neither previews nor saves a total above 0 whose rate derived books no fen (%s)', async (_, steps) => {
    const page = await validForm();
    for (const [name, typed] of steps) {
      fill(page, { [name]: typed });
    }
    // 0.40 % of 1 for a month is 0.004: the books would hold 0.00
    expect(page.c.interestRate.value).toBe('0.40');
    await expectTooSmallStops(page);
    // half a fen books one
    fill(page, { countInterest: '0.005' });
    expect(page.interestNote()).toEqual({ text: '按利率 0.50% 计，实际记账总利息 0.01', stops: false });
    await page.submitForm();
    expect(saves[0].args[0]).toMatchObject({ loanMoney: '1', countInterest: '0.005', interestRate: '0.50' });
  });

  // Covers letters, full-width digits, a thousands comma, an exponent, a sign and a unit. A
  // lenient parser might read some of these as a number and book something other than what the
  // member meant.
  it.each(['abc', '5千', '１２００', '1,000', '1e3', '-5', '2400 元'])(
    'neither previews nor saves the total %j, names the total box and keeps what was typed',
    async (typed) => {
      const page = await validForm();
      fill(page, { countInterest: typed });
      expect(page.c.countInterest.value).toBe(typed);
      expect(page.badFormat('countInterest')).toBe(true);
      // The format message already names the box, so no second text appears under the row.
      expect(page.interestNote()).toBeNull();
      expect(page.stopped()).toBe(true);
      page.goGatheringPlan();
      await page.submitForm();
      expect(nav.push).not.toHaveBeenCalled();
      expect(saves).toHaveLength(0);
      expect(page.shows('countInterest')).toBe(true);
      expect(page.c.countInterest.value).toBe(typed);
    },
  );

  it('takes a total with blanks around it as the figure within them, and sends that figure', async () => {
    const page = await validForm();
    fill(page, { countInterest: ' 2400 ' });
    expect(page.c.interestRate.value).toBe('2.00');
    expect(page.badFormat('countInterest')).toBe(false);
    expect(page.interestNote()).toBeNull();
    page.goGatheringPlan();
    await page.submitForm();
    expect(nav.push).toHaveBeenCalledTimes(1);
    // The blanks are gone from what is sent, although the typed text was accepted with them.
    expect(saves[0].args[0]).toMatchObject({ countInterest: '2400', interestRate: '2.00' });
  });

  it.each([
    // principal, months, total -> the rate written, and whether it goes out
    ['1', '1', '10', '1000.00', true],
    ['1', '1', '100000', '10000000.00', true],
    ['3', '7', '123456789', '587889471.43', false],
  ])('principal %s over %s months with the total %s writes the rate %s and saves: %s', async (loanMoney, cycle, countInterest, rate, goes) => {
    const page = await validForm();
    fill(page, { loanMoney, cycle, countInterest });
    expect(page.c.interestRate.value).toBe(rate);
    page.goGatheringPlan();
    await page.submitForm();
    // The preview and the save must agree: both go out or neither does.
    expect(nav.push).toHaveBeenCalledTimes(goes ? 1 : 0);
    expect(saves).toHaveLength(goes ? 1 : 0);
    // a rate refused shows the rate row's message
    expect(page.shows('interestRate') && page.badFormat('interestRate')).toBe(!goes);
  });

  it('sends nothing while the form is invalid', async () => {
    const page = create();
    await page.submitForm();
    expect(saves).toHaveLength(0);
    expect(page.shows('intrMoney')).toBe(true);
  });

  it('sends the shares of a confirmed money-source list, and keeps its list when the modal hands back nothing', async () => {
    const page = await validForm();
    // The middle row lends nothing at present and has to be missing from the text that is sent.
    const rows = [
      { contact: { id: 12 }, remain: 5000, used: 0, current: 3000 },
      { contact: { id: 15 }, remain: 5000, used: 0, current: 0 },
      { contact: { id: 18 }, remain: 5000, used: 0, current: 2000.5 },
    ];
    modalResult = rows;
    await page.goMoneySource();
    modalResult = undefined;
    await page.goMoneySource();
    // The same array, not a copy: closing the modal without a result must not touch the confirmed
    // list.
    expect(page.moneyList).toBe(rows);
    await page.submitForm();
    // One 'id@*amount' for each row with an amount above 0, joined with commas.
    expect(saves[0].args[1]).toBe('12@*3000,18@*2000.5');
  });

  it('waits for an upload that began after the last redraw', async () => {
    const page = await validForm();
    // Settles the page first, so that the upload below starts after the last redraw. The press has
    // to read the upload's current state and not one remembered from that redraw.
    TestBed.tick();
    page.uploadingOf.otherPaths.set(true);
    const done = page.submitForm();
    await flush();
    expect(saves).toHaveLength(0);
    page.uploadingOf.otherPaths.set(false);
    // Nothing redraws by itself in this setup; the tick runs the pending effects, through which
    // the end of the upload can reach the waiting save.
    TestBed.tick();
    await done;
    expect(saves).toHaveLength(1);
  });

  it('does not send the loan when an upload fails while the save waits', async () => {
    const page = await validForm();
    page.uploadingOf.contractPaths.set(true);
    const done = page.submitForm();
    await flush();
    // The failure is reported before the upload is marked as ended. The other way round, the
    // waiting save could go on without knowing of it.
    page.onUploadFailed();
    page.uploadingOf.contractPaths.set(false);
    TestBed.tick();
    await done;
    expect(saves).toHaveLength(0);
    expect(page.saving()).toBe(false);
    // The typed values survive the cancelled save, so the member can press again.
    expect(page.c.loanMoney.value).toBe('10000');
  });

  it('sends its request key last, the same on a retry after a failure, a new one after a success', async () => {
    const page = await validForm();
    await page.submitForm();
    // `submitForm` has resolved by now although the save is unanswered, which is why the answer
    // can be given after the await.
    saves[0].answer.error(new Error('answer lost'));
    await page.submitForm();
    saves[1].answer.next(1);
    await page.submitForm();
    // Reads the key as the last argument; the length check below fixes that it is the fourth.
    const keys = saves.map((save) => save.args[save.args.length - 1]);
    expect(saves[0].args).toHaveLength(4);
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('waits for running uploads and then sends every photo, in the wire order of the kinds', async () => {
    const page = await validForm();
    page.photos.contractPaths.set(['c1.jpg']);
    page.uploadingOf.contractPaths.set(true);
    const done = page.submitForm();
    await flush();
    expect(saves).toHaveLength(0);
    // Both lists change during the wait, so the paths must be read when the request is built. Read
    // at the press, they would lack 'c2.jpg' and 'o1.jpg'.
    page.photos.contractPaths.set(['c1.jpg', 'c2.jpg']);
    page.photos.otherPaths.set(['o1.jpg']);
    page.uploadingOf.contractPaths.set(false);
    TestBed.tick();
    await done;
    expect(saves).toHaveLength(1);
    const [form, moneyJson, photos] = saves[0].args;
    // Compares the keys as an array because `toMatchObject` below does not look at their order.
    expect(Object.keys(form as object)).toEqual([
      'contactId', 'repaymentId', 'loanMoney', 'cycle', 'interestRate', 'interestDate',
      'intrContactId', 'upMemberIds', 'intrMoney', 'remak', 'countInterest',
    ]);
    // The chosen way is sent as the text '1', whereas the preview receives the number 1.
    expect(form).toMatchObject({ contactId: '42', repaymentId: '1', loanMoney: '10000', countInterest: '2400.00' });
    expect(moneyJson).toBe('');
    expect(photos).toEqual({
      borrowerPaths: '',
      guaranteePaths: '',
      guarantyPaths: '',
      contractPaths: 'c1.jpg,c2.jpg',
      otherPaths: 'o1.jpg',
    });
  });

  // Only values that count as a clear no keep the form open: 0, false, their texts and the empty
  // text. Null is an accepted save.
  it.each([
    [1, true],
    [null, true],
    [true, true],
    [{ id: 3 }, true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
  ])('a save answered with %j closes the form: %s', async (answer, closes) => {
    const page = await validForm();
    await page.submitForm();
    saves[0].answer.next(answer);
    // Closing the form and showing the toast may take further promise steps after the answer.
    await flush();
    expect(nav.pop).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(toasts).toBe(closes ? 0 : 1);
    expect(page.saving()).toBe(false);
    expect(page.c.loanMoney.value).toBe('10000');
  });

  // An error status proves that the server answered, so the general notice fits. Without an answer
  // it is unknown whether the loan was booked, and the member gets the other text; an unexpected
  // Error is treated the same way.
  it.each([
    ['an error answer of the server', new HttpErrorResponse({ status: 500, statusText: 'Server Error' }), FAILURE_NOTICE],
    ['no answer (the connection went)', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), NO_ANSWER],
    ['no answer (an unexpected failure)', new Error('offline'), NO_ANSWER],
  ])('keeps the form and tells the member after %s', async (_what, err, text) => {
    const page = await validForm();
    await page.submitForm();
    saves[0].answer.error(err);
    await flush();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(toastTexts).toEqual([text]);
    // The borrower's name is kept outside the form's controls, so it is checked separately.
    expect(page.contactName()).toBe('张伟');
  });
});
