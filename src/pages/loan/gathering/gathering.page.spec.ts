/*
 * Specs for the form that records one collection of a loan, run without its template so that the
 * form's rules and its save flow are what gets tested. `create` wires the page to stubs that write
 * what they receive into the variables of the describe block, and the specs read those variables
 * back. The navigation state is read while the page is constructed, so it has to be set before
 * `create`; the server's answer is read at the moment of a save, so it may change between two
 * presses. Before a spec runs, everything is reset to a server that accepts and a navigation
 * without state.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Router } from '@angular/router';
import { AppNav } from '../../../app/app-nav.service';
import type { GatheringForm } from '../../../service/loan.records';
import { LoanService } from '../../../service/loan.service';
import { NO_ANSWER } from '../../ledger/money-save';
import { ABOVE_OWED, GATHERING_SAVE_FAILED, GatheringPage } from './gathering.page';

describe('GatheringPage', () => {
  // One entry per save in call order: the form, the photo paths joined to one text, and the
  // request key.
  let saves: Array<[GatheringForm, string, string]>;
  let state: Record<string, unknown> | undefined;
  let answer: Observable<unknown>;
  let pops: number;
  let toasts: string[];
  let loadings: { shown: number; dismissed: number };

  function create(id = '42'): GatheringPage {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoanService,
          useValue: {
            // The comma expression records the arguments first and then returns whatever `answer`
            // holds at that moment, which lets a spec refuse the first press and accept the
            // second.
            addGathering: (form: GatheringForm, savePath: string, requestKey: string) => (saves.push([form, savePath, requestKey]), answer),
          },
        },
        { provide: Router, useValue: { currentNavigation: () => (state ? { extras: { state } } : null) } },
        { provide: AppNav, useValue: { pop: () => (pops++, Promise.resolve(true)) } },
        {
          provide: LoadingController,
          useValue: {
            create: () =>
              Promise.resolve({
                present: async () => void loadings.shown++,
                // Stays pending for good, so whatever is chained to the loading's closing does not
                // run in these specs.
                onWillDismiss: () => new Promise(() => undefined),
                dismiss: async () => (loadings.dismissed++, true),
              }),
          },
        },
        {
          provide: ToastController,
          useValue: { create: (o: { message: string }) => (toasts.push(o.message), Promise.resolve({ present: () => Promise.resolve() })) },
        },
      ],
    });
    // With the template and imports emptied there is no photo group, so the specs set `savePath`
    // and call the upload handlers themselves.
    TestBed.overrideComponent(GatheringPage, { set: { template: '', styleUrl: undefined, imports: [] } });
    const fixture = TestBed.createComponent(GatheringPage);
    // Has to come before the first change detection: that runs `ngOnInit`, which copies the id
    // into the form.
    fixture.componentRef.setInput('id', id);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    saves = [];
    state = undefined;
    answer = of(1);
    pops = 0;
    toasts = [];
    loadings = { shown: 0, dismissed: 0 };
  });

  // The rows fix the edges of the amount rule. '12345678901.5' has 13 characters and passes, while
  // a second decimal makes 14 and is refused; twelve whole digits are refused as well. '0.00'
  // passes although a plain '0' does not.
  it.each([
    ['12345678901.5', true],
    ['12345678901.25', false],
    ['123456789012', false],
    ['0.05', true],
    ['0.00', true],
    ['0', false],
    ['00.5', false],
    ['05', false],
    ['.5', false],
    ['5.', false],
    ['1.234', false],
    ['-5', false],
    ['1 000', false],
    ['1,000', false],
    ['', false],
    ['1500', true],
  ])('takes the amount %j: %s', (price, valid) => {
    const page = create();
    page.dataForm.controls.price.setValue(price);
    expect(page.dataForm.valid).toBe(valid);
    expect(page.invalid()).toBe(!valid);
  });

  it('starts with today in UTC+8, an unset remark and the loan of its parameter', () => {
    // 16:30 UTC is 00:30 of the next day in UTC+8, so the expected day is 5 March while UTC still
    // has the 4th. The clock must be faked before `create`, because the day control takes its
    // start value as the page is built.
    vi.useFakeTimers({ now: Date.parse('2027-03-04T16:30:00Z') });
    try {
      const page = create('42');
      const params = page.formParams();
      expect(params).toEqual({ price: '', remark: null, collectTime: '2027-03-05 00:00:00', loanId: '42' });
      // `toEqual` ignores the order of keys, so the sending order is checked on its own.
      expect(Object.keys(params)).toEqual(['price', 'remark', 'collectTime', 'loanId']);
    } finally {
      // Runs even when an expectation throws; otherwise the specs that wait on a real `setTimeout`
      // would hang.
      vi.useRealTimers();
    }
  });

  it('sends the day picked with " 00:00:00", whatever time the control holds', () => {
    const page = create();
    page.onDatePicked(new CustomEvent('ionChange', { detail: { value: '2018-03-05T23:59:00' } }));
    expect(page.formParams().collectTime).toBe('2018-03-05 00:00:00');
    expect(page.day()).toBe('2018-03-05');
    // the picker cannot empty the day
    page.onDatePicked(new CustomEvent('ionChange', { detail: { value: null } }));
    expect(page.day()).toBe('2018-03-05');
  });

  it('saves the form and the photos joined with ",", then closes', async () => {
    const page = create();
    page.dataForm.controls.price.setValue('300.5');
    page.dataForm.controls.remark.setValue('a&b=c');
    page.savePath.set(['upload/a.jpg', 'upload/b.jpg']);
    await page.submitBtn();
    expect(saves).toHaveLength(1);
    // The collection day is left out of the comparison because it depends on the day of the run.
    expect(saves[0][0]).toMatchObject({ price: '300.5', remark: 'a&b=c', loanId: '42' });
    expect(saves[0][1]).toBe('upload/a.jpg,upload/b.jpg');
    expect(pops).toBe(1);
    expect(loadings).toEqual({ shown: 1, dismissed: 1 });
  });

  it('sends an empty path list without photos', async () => {
    const page = create();
    page.dataForm.controls.price.setValue('1');
    await page.submitBtn();
    expect(saves[0][1]).toBe('');
  });

  it('sends nothing while the amount is refused', async () => {
    const page = create();
    page.dataForm.controls.price.setValue('0');
    await page.submitBtn();
    expect(saves).toHaveLength(0);
    // No loading was opened either: an invalid form is turned away before the save flow begins.
    expect(loadings.shown).toBe(0);
  });

  // A refusal is a normal HTTP answer whose value counts as false, also when it arrives as the
  // text '0' or 'false'.
  it.each([[0], [false], ['0'], ['false'], ['']])('stays with everything typed when the server refuses with %j', async (refusal) => {
    answer = of(refusal);
    const page = create();
    page.dataForm.controls.price.setValue('88');
    page.dataForm.controls.remark.setValue('备注');
    page.savePath.set(['upload/a.jpg']);
    await page.submitBtn();
    await vi.waitFor(() => expect(toasts).toEqual([GATHERING_SAVE_FAILED]));
    expect(pops).toBe(0);
    expect(loadings.dismissed).toBe(1);
    expect(page.dataForm.getRawValue()).toMatchObject({ price: '88', remark: '备注' });
    expect(page.savePath()).toEqual(['upload/a.jpg']);
    // a second press sends the same values
    answer = of(1);
    await page.submitBtn();
    // Compares the whole entry, so the second press repeats the form, the photo paths and the
    // request key.
    expect(saves[1]).toEqual(saves[0]);
    expect(pops).toBe(1);
  });

  // The counterpart of the refusals above: null and an empty array count as accepted, while an
  // empty text does not.
  it.each([[null], [1], [{ id: 3 }], [[]]])('closes on the answer %j', async (value) => {
    answer = of(value);
    const page = create();
    page.dataForm.controls.price.setValue('1');
    await page.submitBtn();
    expect(pops).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('shows "保存失败！" when the server answers with an error and keeps the form', async () => {
    answer = throwError(() => new HttpErrorResponse({ status: 500, statusText: 'Server Error' }));
    const page = create();
    page.dataForm.controls.price.setValue('5');
    await page.submitBtn();
    await vi.waitFor(() => expect(toasts).toEqual([GATHERING_SAVE_FAILED]));
    expect(pops).toBe(0);
    expect(loadings.dismissed).toBe(1);
    expect(page.dataForm.controls.price.value).toBe('5');
  });

  it('waits for a running upload, so that its photo goes with the collection', async () => {
    const page = create();
    page.dataForm.controls.price.setValue('5');
    page.savePath.set(['upload/a.jpg']);
    page.onUploadingChange(true);
    const pressed = page.submitBtn();
    // One turn of the timer queue lets the pending promise steps finish, so the missing save below
    // shows real waiting and not just a late start.
    await new Promise((r) => setTimeout(r, 0));
    expect(saves).toHaveLength(0);
    // the upload answers: its path joins, then the save goes
    page.savePath.set(['upload/a.jpg', 'upload/b.jpg']);
    page.onUploadingChange(false);
    await pressed;
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0][1]).toBe('upload/a.jpg,upload/b.jpg');
  });

  it('takes one press at a time', async () => {
    const pending = new Subject<unknown>();
    answer = pending;
    const page = create();
    page.dataForm.controls.price.setValue('5');
    // The promise resolves although the server has not answered, so it covers the press up to the
    // sending. The second press then meets a save that is still open and adds nothing.
    await page.submitBtn();
    await page.submitBtn();
    expect(saves).toHaveLength(1);
    pending.next(1);
    expect(pops).toBe(1);
  });

  it('keeps its request key across a refusal and a failed try, and takes a new one after a success', async () => {
    const page = create();
    page.dataForm.controls.price.setValue('5');
    answer = of(0);
    await page.submitBtn();
    // Status 0 is how Angular's HTTP client reports that no response arrived, which brings the
    // `NO_ANSWER` toast instead of the refusal text.
    answer = throwError(() => new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }));
    await page.submitBtn();
    answer = of(1);
    await page.submitBtn();
    await page.submitBtn();
    // Four presses give four keys: refused, lost, accepted, and one more after the acceptance. The
    // first three must match, so that a repeated try can be recognised as the same request.
    const keys = saves.map((save) => save[2]);
    expect(keys[0]).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
    // the refusal and the lost try each said so
    await vi.waitFor(() => expect(toasts).toEqual([GATHERING_SAVE_FAILED, NO_ANSWER]));
    // another form opened has a key of its own
    TestBed.resetTestingModule();
    // `saves` outlives the testing module, so the second form's save is entry 4.
    const other = create();
    other.dataForm.controls.price.setValue('5');
    await other.submitBtn();
    expect(saves[4][2]).not.toBe(keys[0]);
    expect(saves[4][2]).not.toBe(keys[3]);
  });

  it('does not send when an upload fails while the save waits, and keeps everything typed', async () => {
    const page = create();
    page.dataForm.controls.price.setValue('5');
    page.dataForm.controls.remark.setValue('备注');
    page.savePath.set(['upload/a.jpg']);
    page.onUploadingChange(true);
    const pressed = page.submitBtn();
    await new Promise((r) => setTimeout(r, 0));
    // the group reports the failure, then gives its slot back
    page.onUploadFailed();
    page.onUploadingChange(false);
    await pressed;
    expect(saves).toHaveLength(0);
    expect(page.saving()).toBe(false);
    // The loading that was opened for the wait is closed again even though nothing was sent.
    expect(loadings).toEqual({ shown: 1, dismissed: 1 });
    expect(page.dataForm.getRawValue()).toMatchObject({ price: '5', remark: '备注' });
    expect(page.savePath()).toEqual(['upload/a.jpg']);
    // pressed again, the save goes with the photos it has
    await page.submitBtn();
    // The earlier failure does not stick: a new press starts afresh.
    expect(saves).toHaveLength(1);
  });

  // 313500 fen are 3135.00. The exact amount passes and one fen more is refused, so the limit
  // itself is allowed.
  it.each([
    ['3135.00', true],
    ['3134.99', true],
    ['3135.01', false],
    ['99999999999.9', false],
  ])('opened with 3135.00 still owed, takes %j: %s', async (price, ok) => {
    state = { owedFen: 313500 };
    const page = create();
    page.dataForm.controls.price.setValue(price);
    expect(page.dataForm.controls.price.hasError('owed')).toBe(!ok);
    expect(page.aboveOwed).toBe('金额不能大于待收金额');
    expect(ABOVE_OWED).toBe('金额不能大于待收金额');
    await page.submitBtn();
    expect(saves).toHaveLength(ok ? 1 : 0);
  });

  it('opened without what is owed, leaves the amount to the server', () => {
    const page = create();
    // The same amount that is refused above passes here, since no limit was handed over.
    page.dataForm.controls.price.setValue('99999999999.9');
    expect(page.dataForm.valid).toBe(true);
  });
});
