/*
 * Drives the borrowing form's class directly, with an empty template and stubbed services, so
 * figures go in through its controls and results are read from signals, controls and recorded
 * calls. Setting an interest box runs the page's conversion at once, which makes the order of
 * typing part of each case. A save stays open until the test answers its Subject, and navigation,
 * toasts and picker arguments are captured for checking. Variables that steer the stubs are reset
 * before each test, and those read during construction must be changed before create().
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, of, throwError } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { BorrowService } from '../../../service/borrow.service';
import { LoanService } from '../../../service/loan.service';
import { RATE_IS_ZERO, TOTAL_TOO_SMALL } from '../../ledger/interest';
import { BorrowFormPage, SAVE_FAILED } from './borrow-form.page';

describe('BorrowFormPage', () => {
  // One entry per addBorrow call. The test answers or fails a save through its Subject, and
  // compares request keys between entries to tell a retry from a new save.
  let saves: Array<{ form: unknown; answer: Subject<unknown>; requestKey?: string }>;
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let toasts: string[];
  let modalProps: unknown[];
  let modalResult: unknown;
  // The way list to serve, or an Error to make its loading fail. The page asks for the list while
  // it is constructed, so a test sets this before create().
  let ways: unknown;

  function create(): BorrowFormPage {
    return TestBed.createComponent(BorrowFormPage).componentInstance;
  }

  // Sets the controls one by one in the order of the object's keys. Each setValue emits, so an
  // interest box must come after the principal and months it is to be converted with; a later
  // principal or month count converts nothing.
  function fill(page: BorrowFormPage, values: Partial<Record<keyof BorrowFormPage['c'], string>>): void {
    for (const [key, value] of Object.entries(values)) {
      page.c[key as keyof BorrowFormPage['c']].setValue(value as never);
    }
  }

  // Lets pending promise callbacks run before the next check: what the page does after a save's
  // answer is not finished when next() or error() returns.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // No way is given here because the page takes the first one listed, id 1. With the rate set
  // last, the total is computed as 10000 × 10‰ × 12 = 1200.00.
  const valid = { contactId: 'c9', borrowMoney: '10000', cycle: '12', interestRate: '10' };

  beforeEach(() => {
    saves = [];
    toasts = [];
    modalProps = [];
    modalResult = undefined;
    ways = [
      { id: 1, repaymentWay: '按月付息，到期还本' },
      { id: 4, repaymentWay: '等额本金' },
    ];
    nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
    // The page's failure paths log through console.debug; silencing it keeps expected failures out
    // of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: LoanService, useValue: { findRepaymentWayAll: () => (ways instanceof Error ? throwError(() => ways) : of(ways)) } },
        {
          provide: BorrowService,
          useValue: {
            // Nothing is emitted yet, so the save remains under way until the test acts on the
            // Subject.
            addBorrow: (form: unknown, requestKey: string) => {
              const answer = new Subject<unknown>();
              saves.push({ form, answer, requestKey });
              return answer;
            },
          },
        },
        { provide: AppNav, useValue: nav },
        {
          provide: ModalController,
          useValue: {
            // The comma expression records the picker's props, then yields the modal. modalResult
            // is read only when onDidDismiss is called, so a test can change it between two picks.
            create: async (opts: { componentProps: unknown }) => (
              modalProps.push(opts.componentProps),
              { present: async () => undefined, onDidDismiss: async () => ({ data: modalResult }) }
            ),
          },
        },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, onWillDismiss: () => new Promise(() => undefined), dismiss: async () => true }) } },
        {
          provide: ToastController,
          useValue: { create: async (opts: { message: string }) => ({ present: async () => void toasts.push(opts.message) }) },
        },
      ],
    });
    // Dropping the template and imports leaves just the class logic, so no Ionic element has to
    // render.
    TestBed.overrideComponent(BorrowFormPage, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
  });

  afterEach(() => vi.restoreAllMocks());

  it('converts only from the box typed into: rate to interest for way 1, interest to rate for way 4', () => {
    const page = create();
    fill(page, { borrowMoney: '10000', cycle: '12', interestRate: '10' });
    // 10000 × 10‰ × 12 months = 1200.00.
    expect(page.c.countInterest.value).toBe('1200.00');
    page.onWayChange(new CustomEvent('ionChange', { detail: { value: 4 } }));
    // another way, principal or months change neither box
    fill(page, { cycle: '6' });
    expect([page.c.interestRate.value, page.c.countInterest.value]).toEqual(['10', '1200.00']);
    fill(page, { cycle: '12', countInterest: '650' });
    // Way 4 charges interest on a falling principal, on average 6.5 months' worth of the full sum
    // over 12 months: 650 / (10000 × 6.5) = 10‰.
    expect(page.c.interestRate.value).toBe('10.00');
  });

  it('keeps the other box until the way list arrives, and empties it while a figure is missing', () => {
    // With the list failed no way is chosen, so the conversion has no formula and returns null,
    // which leaves the other box alone.
    ways = new Error('down');
    const page = create();
    fill(page, { borrowMoney: '10000', cycle: '12', countInterest: '5' });
    fill(page, { interestRate: '10' });
    expect(page.c.countInterest.value).toBe('5');
    fill(page, { borrowMoney: '' });
    fill(page, { interestRate: '11' });
    // A missing principal is a different result from a missing way: the conversion returns an
    // empty string, and that does overwrite the 5.
    expect(page.c.countInterest.value).toBe('');
  });

  it('previews with the rate in percent, the title "还款" and no lender needed', () => {
    const page = create();
    fill(page, { borrowMoney: '10000', cycle: '12', interestRate: '12.5' });
    page.goGatheringPlan();
    expect(nav.push).toHaveBeenCalledWith('gathering-plan', {
      title: '还款',
      repaymentId: 1,
      money: '10000',
      cycle: '12',
      interestRate: '1.25',
      interestDate: page.c.interestDate.value,
    });
    // The preview went ahead without a lender, yet the attempt still counts as one that reveals
    // the lender's message.
    expect(page.shows('contactId') && page.c.contactId.invalid).toBe(true);
  });

  it('neither previews nor saves a computed rate longer than eleven characters, and shows the message of the rate row', async () => {
    const page = create();
    // The rate comes to 123456789 / (3 × 7) × 1000 = 5878894714.29, which is 13 characters long.
    fill(page, { contactId: 'c9', borrowMoney: '3', cycle: '7', countInterest: '123456789' });
    expect(page.c.interestRate.value.length).toBeGreaterThan(11);
    // The text is a well-formed number, so the length rule alone has to stop it.
    expect(page.c.interestRate.hasError('pattern')).toBe(false);
    page.goGatheringPlan();
    await page.submitForm();
    expect(nav.push).not.toHaveBeenCalled();
    expect(saves).toEqual([]);
    expect(page.shows('interestRate') && page.has('interestRate', 'maxlength')).toBe(true);
  });

  it.each([
    // total typed -> the rate written, the note under the interest row
    ['12.5', '0.10', '按利率 0.10‰ 计，实际记账总利息 12.00'],
    ['0', '0.00', null],
  ])('saves 3333.33 over 36 months with the total %s, sending the rate %s‰ it wrote', async (total, rate, note) => {
    // 12.5 / (3333.33 × 36) is about 0.104‰, written as 0.10. That rounded rate books 12.00 rather
    // than 12.50, which is what the note tells the user. A total of 0 gives rate 0.00 without a
    // note and may be saved.
    const page = create();
    fill(page, { contactId: 'c9', borrowMoney: '3333.33', cycle: '36', countInterest: total });
    expect(page.c.interestRate.value).toBe(rate);
    expect(page.interestNote()?.text ?? null).toBe(note);
    page.goGatheringPlan();
    // The preview takes percent: 0.10‰ is 0.01%, and 0.00 is passed as a plain 0.
    expect(nav.push).toHaveBeenCalledWith('gathering-plan', expect.objectContaining({ interestRate: rate === '0.10' ? '0.01' : '0' }));
    await page.submitForm();
    // The total goes out as typed, 12.5, not as the 12.00 that the rate books.
    expect(saves[0].form).toMatchObject({ interestRate: rate, countInterest: total });
  });

  it('says what the rate books for the way chosen, and stops a total above 0 whose rate comes to 0', async () => {
    const page = create();
    fill(page, { contactId: 'c9', borrowMoney: '50000', cycle: '12', countInterest: '5000' });
    // 5000 / (50000 × 12) rounds to 8.33‰, and 50000 × 8.33‰ × 12 gives back 4998.00, 2.00 short
    // of the total typed.
    expect(page.interestNote()).toEqual({ text: '按利率 8.33‰ 计，实际记账总利息 4,998.00', stops: false });
    // another way keeps both boxes; the same rate books less on the declining way
    page.onWayChange(new CustomEvent('ionChange', { detail: { value: 4 } }));
    expect(page.interestNote()?.text).toBe('按利率 8.33‰ 计，实际记账总利息 2,707.25');
    // Way 4 is still chosen: 500 over 9999999.99 × 18.5 is about 0.0027‰, which rounds to 0.00
    // although the total is above 0.
    fill(page, { borrowMoney: '9999999.99', cycle: '36', countInterest: '500' });
    expect(page.interestNote()).toEqual({ text: TOTAL_TOO_SMALL, stops: true });
    page.goGatheringPlan();
    await page.submitForm();
    expect(nav.push).not.toHaveBeenCalled();
    expect(saves).toEqual([]);
  });

  // One thing the user does: a control's name with the text typed, or 'way' with the id chosen.
  type Step = [keyof BorrowFormPage['c'] | 'way', string];
  // Way 2 converts in neither direction, so its cases can combine a typed rate with a typed total.
  // In the last one, 1 at 4‰ for one month is 0.004, which rounds to 0.00 although the rate itself
  // is not zero.
  it.each<[string, Step[], string, string]>([
    // the total refused keeps its rate 0.00 when the principal is typed again: it still books nothing,
    // and the total, which the new principal would convert, is not the one named
    ['the total, then another principal', [['borrowMoney', '9999999.99'], ['cycle', '36'], ['countInterest', '12.5'], ['borrowMoney', '3333.33']], '0.00', RATE_IS_ZERO],
    ['the total too small, then another one', [['borrowMoney', '9999999.99'], ['cycle', '36'], ['countInterest', '12.5'], ['countInterest', '1']], '0.00', TOTAL_TOO_SMALL],
    ['the rate 0 typed, then the total', [['way', '2'], ['borrowMoney', '3333.33'], ['cycle', '36'], ['interestRate', '0'], ['countInterest', '12.5']], '0', RATE_IS_ZERO],
    ['the total, then the rate 0 typed', [['way', '2'], ['borrowMoney', '3333.33'], ['cycle', '36'], ['countInterest', '12.5'], ['interestRate', '0']], '0', RATE_IS_ZERO],
    ['a rate typed that books no fen', [['way', '2'], ['borrowMoney', '1'], ['cycle', '1'], ['countInterest', '0.01'], ['interestRate', '4']], '4', TOTAL_TOO_SMALL],
  ])('neither previews nor saves a total above 0 that the rate books as 0.00 (%s)', async (_, steps, rate, text) => {
    const page = create();
    fill(page, { contactId: 'c9' });
    for (const [name, typed] of steps) {
      if (name === 'way') {
        // The way is chosen through the select's handler, since the conversions read it from there
        // and no control is called 'way'.
        page.onWayChange(new CustomEvent('ionChange', { detail: { value: Number(typed) } }));
      } else {
        fill(page, { [name]: typed });
      }
    }
    expect(page.c.interestRate.value).toBe(rate);
    expect(page.interestNote()).toEqual({ text, stops: true });
    expect(page.stopped()).toBe(true);
    page.goGatheringPlan();
    await page.submitForm();
    expect(nav.push).not.toHaveBeenCalled();
    expect(saves).toEqual([]);
  });

  it.each([
    // total typed -> what the conversion leaves in the rate box
    ['abc', ''],
    ['5千', ''],
    ['１２００', ''],
    ['1,000', ''],
    ['1e3', ''],
    ['-5', ''],
  ])(
    'neither previews nor saves the total %j, names the total box and keeps what was typed',
    async (typed, rate) => {
      const page = create();
      // Starts from a complete, savable form with rate 10 and total 1200.00, so whatever stops it
      // afterwards comes from the total typed next.
      fill(page, valid);
      fill(page, { countInterest: typed });
      expect(page.c.countInterest.value).toBe(typed);
      expect(page.c.interestRate.value).toBe(rate);
      expect(page.badFormat('countInterest')).toBe(true);
      // The format is already known to be bad, but the message waits for an attempt or for the box
      // to be left; the preview below is that attempt.
      expect(page.shows('countInterest')).toBe(false);
      page.goGatheringPlan();
      expect(page.shows('countInterest')).toBe(true);
      await page.submitForm();
      expect(nav.push).not.toHaveBeenCalled();
      expect(saves).toEqual([]);
      // on a way without a conversion the rate stays, and the total still stops
      page.onWayChange(new CustomEvent('ionChange', { detail: { value: 2 } }));
      fill(page, { interestRate: '10', countInterest: typed });
      expect([page.c.interestRate.value, page.c.countInterest.value]).toEqual(['10', typed]);
      // Text that is no figure gets no note about booked interest, so here the stop comes from the
      // format check alone.
      expect(page.interestNote()).toBeNull();
      expect(page.stopped()).toBe(true);
    },
  );

  it('picks lender and introducer from the borrowing contacts', async () => {
    const page = create();
    modalResult = { id: 5, nickName: '钱多多' };
    await page.getContactList();
    modalResult = { id: 6, nickName: '王军' };
    await page.getIntrContactList();
    // A picker closed without a choice must keep the introducer picked before, 王军 with id 6.
    modalResult = undefined;
    await page.getIntrContactList();
    expect(modalProps).toEqual([{ typeId: '2' }, { typeId: '2' }, { typeId: '2' }]);
    // The contacts' numeric ids are held in the controls as strings.
    expect([page.contactName(), page.c.contactId.value, page.intrName(), page.c.intrContactId.value]).toEqual(['钱多多', '5', '王军', '6']);
  });

  it('saves the ten fields in order and closes on an answer that is no refusal', async () => {
    const page = create();
    fill(page, { ...valid, remak: 'a&b#c' });
    await page.submitForm();
    // Comparing the key array, rather than the object, makes the order of the fields part of the
    // check.
    expect(Object.keys(saves[0].form as object)).toEqual([
      'contactId',
      'repaymentId',
      'borrowMoney',
      'cycle',
      'interestRate',
      'interestDate',
      'intrContactId',
      'intrMoney',
      'remak',
      'countInterest',
    ]);
    expect(saves[0].form).toMatchObject({ repaymentId: '1', remak: 'a&b#c', countInterest: '1200.00' });
    // Even null counts as success; the refusals are 0, '0', false and the empty string, tried in a
    // test below.
    saves[0].answer.next(null);
    await flush();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('sends a total typed with blanks around it as the figure within them, and writes no total from a signed rate', async () => {
    const page = create();
    fill(page, valid);
    fill(page, { interestRate: '-10' });
    expect(page.c.countInterest.value).toBe('');
    fill(page, { countInterest: ' 1200 ' });
    // The conversion ignores the blanks too: 1200 / (10000 × 12) = 10‰.
    expect(page.c.interestRate.value).toBe('10.00');
    await page.submitForm();
    expect(saves[0].form).toMatchObject({ interestRate: '10.00', countInterest: '1200' });
  });

  it.each([0, '0', false, ''])('keeps the form and shows "保存失败！" when the save answers %j', async (answer) => {
    const page = create();
    fill(page, valid);
    await page.submitForm();
    // The request itself succeeds here, so the refusal has to be recognised from the answer's
    // value.
    saves[0].answer.next(answer);
    await flush();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(toasts).toEqual([SAVE_FAILED]);
    expect(page.c.borrowMoney.value).toBe('10000');
  });

  it('keeps the form after a save answered with an error and lets it be sent again', async () => {
    const page = create();
    fill(page, valid);
    await page.submitForm();
    saves[0].answer.error(new HttpErrorResponse({ status: 500, statusText: 'Server Error' }));
    await flush();
    expect(toasts).toEqual([SAVE_FAILED]);
    // This second send is possible only if the error ended the first save; one still under way
    // would block it.
    await page.submitForm();
    expect(saves).toHaveLength(2);
    // the retry is the same save to the server; the one after a success is a new one
    expect(saves[1].requestKey).toBe(saves[0].requestKey);
    saves[1].answer.next(1);
    // Navigation is a stub, so the page outlives its successful save and can send once more, which
    // shows that the success used up the old key.
    await page.submitForm();
    expect(saves[2].requestKey).toEqual(expect.any(String));
    expect(saves[2].requestKey).not.toBe(saves[0].requestKey);
  });

  it('sends nothing while invalid and shows the lender and way messages after the attempt', async () => {
    // An empty list, unlike the default one, leaves no first way to choose, so the way control
    // stays empty and invalid.
    ways = [];
    const page = create();
    fill(page, { borrowMoney: '10000', cycle: '12', interestRate: '10' });
    await page.submitForm();
    expect(saves).toEqual([]);
    expect(page.shows('contactId') && page.c.contactId.invalid).toBe(true);
    expect(page.shows('repaymentId') && page.c.repaymentId.invalid).toBe(true);
  });

  it('reveals the fee message on a save attempt or leaving its box, not on a preview', () => {
    const page = create();
    fill(page, { intrMoney: '0.0' });
    // A preview sets only its own attempt flag, and the fee row looks at the save attempt and its
    // touched state, as the preview does not use the fee.
    page.goGatheringPlan();
    expect(page.shows('intrMoney')).toBe(false);
    // Stands for the user leaving the box, which the absent template cannot report.
    page.c.intrMoney.markAsTouched();
    expect(page.shows('intrMoney') && page.has('intrMoney', 'pattern')).toBe(true);
  });
});
