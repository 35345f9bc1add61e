/*
 * Checks which list the reminder page asks for, when its add form is available, and what happens
 * to the typed note when saving succeeds or fails. Each test builds the page through `create`,
 * which sets the inputs and enters the page by hand, then reads the arrays and counters the fake
 * services fill. `addAnswer` is read only when a save is sent, so it may be assigned any time
 * before submitting.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { type Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { PromptService, type ReminderForm } from '../../../service/prompt.service';
import { NO_ANSWER } from '../../ledger/money-save';
import { PROMPT_SAVE_FAILED, PromptPage } from './prompt.page';

describe('PromptPage', () => {
  let asked: string[];
  let added: ReminderForm[];
  let addAnswer: Observable<unknown>;
  let pops: number;
  let toasts: string[];

  function create(params: { planId?: string; loanId?: string }): PromptPage {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PromptService,
          useValue: {
            // The prefix records which lookup was used, so a single array shows both the choice
            // between plan and loan and the number of requests.
            findByLoanPlanId: (id: string) => (asked.push(`plan ${id}`), of([{ content: 'a', reminderTime: '2027-01-02T03:00:00Z' }])),
            findByLoanId: (id: string) => (asked.push(`loan ${id}`), of([])),
            // The form is copied on arrival, so the record keeps the values as sent even if that
            // object changes later.
            addReminder: (form: ReminderForm) => (added.push({ ...form }), addAnswer),
          },
        },
        { provide: AppNav, useValue: { pop: () => (pops++, Promise.resolve(true)) } },
        { provide: LoadingController, useValue: { create: () => Promise.resolve({ present: async () => undefined, onWillDismiss: () => new Promise(() => undefined), dismiss: async () => true }) } },
        {
          provide: ToastController,
          useValue: { create: (o: { message: string }) => (toasts.push(o.message), Promise.resolve({ present: () => Promise.resolve() })) },
        },
      ],
    });
    TestBed.overrideComponent(PromptPage, { set: { template: '', styleUrl: undefined, imports: [] } });
    const fixture = TestBed.createComponent(PromptPage);
    for (const [key, value] of Object.entries(params)) {
      fixture.componentRef.setInput(key, value);
    }
    // No Ionic router outlet is running to fire this hook, so it is called directly, after the
    // inputs that `init` reads have been set.
    fixture.componentInstance.ionViewWillEnter();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    asked = [];
    added = [];
    addAnswer = of(1);
    pops = 0;
    toasts = [];
  });

  it('opened for a loan lists its records without the add form', () => {
    const page = create({ loanId: '9' });
    expect(asked).toEqual(['loan 9']);
    expect(page.ishidden()).toBe(true);
    expect(page.dataForm.controls.planId.value).toBeNull();
  });

  it('opened with a plan row (with or without a loan) lists by the plan row and adds to it', async () => {
    const page = create({ planId: '5', loanId: '9' });
    expect(asked).toEqual(['plan 5']);
    expect(page.ishidden()).toBe(false);
    expect(page.remenderInfo()).toHaveLength(1);
    // Two blanks pass `Validators.required`, which rejects only an empty value, so the note is
    // sent untrimmed.
    page.dataForm.controls.content.setValue('  ');
    await page.onSubmitForm();
    expect(added).toEqual([{ content: '  ', planId: '5' }]);
    // `toEqual` ignores key order, so the order, content before planId, needs this separate check.
    expect(Object.keys(added[0])).toEqual(['content', 'planId']);
    expect(pops).toBe(1);
  });

  // The two cases sit just outside the limits: the empty text fails the required rule, and 101
  // characters exceed the maximum of 100.
  it.each([[''], ['x'.repeat(101)]])('sends nothing for the content %j', async (content) => {
    const page = create({ planId: '5' });
    page.dataForm.controls.content.setValue(content);
    await page.onSubmitForm();
    expect(added).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // An answer of 0 counts as a refusal although the request itself succeeded. Status 0 means no
  // HTTP response arrived, so the outcome is unknown and the toast differs from the one for a 500.
  it.each([
    ['a refusal', of(0), PROMPT_SAVE_FAILED],
    ['an error answer', throwError(() => new HttpErrorResponse({ status: 500, statusText: 'Server Error' })), PROMPT_SAVE_FAILED],
    ['a lost answer', throwError(() => new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') })), NO_ANSWER],
  ])('keeps the typed note after %s and says so', async (_, answer, toast) => {
    addAnswer = answer;
    const page = create({ planId: '5' });
    page.dataForm.controls.content.setValue('电话联系');
    await page.onSubmitForm();
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    // Staying on the page is what keeps the note available for another try.
    expect(pops).toBe(0);
    expect(page.dataForm.controls.content.value).toBe('电话联系');
  });

  it('empties the form on every entry', () => {
    const page = create({ planId: '5' });
    page.dataForm.controls.content.setValue('draft');
    // Entering the same instance again must clear the draft, while planId is filled once more from
    // the input.
    page.ionViewWillEnter();
    expect(page.dataForm.controls.content.value).toBe('');
    expect(page.dataForm.controls.planId.value).toBe('5');
  });
});
