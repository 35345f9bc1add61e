import { HttpErrorResponse } from '@angular/common/http';
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { ScreenHold } from '../../app/screen-hold.service';
import { AnswerNotJson, NoAnswer } from '../../service/base.service';
import { definedNonZero } from '../../unit/answers';
import { MAYBE_SAVED, MoneySave, NO_ANSWER, SAVING, type MoneySaveTry } from './money-save';

/** A try that failed with `err` instead of an answer value. */
class Failed {
  constructor(readonly err: unknown) {}
}
const httpFailure = (status: number, error: unknown = '') => new Failed(new HttpErrorResponse({ status, error, url: 'http://srv/tz/app/x' }));
/** The connection was reset before any answer came. */
const LOST = httpFailure(0, new ProgressEvent('error'));
/** The server's own error page. */
const SERVER_ERROR = httpFailure(500, '<html><body>500 Internal Server Error</body></html>');
const TIMED_OUT = new Failed(new NoAnswer(30_000));

describe('MoneySave', () => {
  let sent: Array<{ key: string; answer: Subject<unknown> }>;
  let toasts: string[];
  let failures: number;
  let pops: number;
  let loadings: { messages: string[]; options: object[]; dismissed: number; fail: boolean };
  let uploading: ReturnType<typeof signal<boolean>>;

  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    sent = [];
    toasts = [];
    failures = 0;
    pops = 0;
    loadings = { messages: [], options: [], dismissed: 0, fail: false };
    uploading = signal(false);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AppNav, useValue: { pop: async () => (pops++, true) } },
        {
          provide: LoadingController,
          useValue: {
            create: async (o: { message: string }) => {
              if (loadings.fail) {
                throw new Error('no overlay');
              }
              loadings.messages.push(o.message);
              loadings.options.push(o);
              return { present: async () => undefined, dismiss: async () => (loadings.dismissed++, true) };
            },
          },
        },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) }) } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  function make(): MoneySave {
    return TestBed.runInInjectionContext(() => new MoneySave(() => uploading()));
  }

  /** A press of the save button; the answer of each try is given by the test. */
  function press(saves: MoneySave, over: Partial<MoneySaveTry> = {}): Promise<void> {
    return saves.run({
      what: 'test record',
      ready: () => true,
      send: (key): Observable<unknown> => {
        const answer = new Subject<unknown>();
        sent.push({ key, answer });
        return answer;
      },
      failed: () => void failures++,
      ...over,
    });
  }

  /** Presses, answers the try that went out (a value, or `Failed` for a failure) and lets its toast show. */
  async function tryWith(saves: MoneySave, answer: unknown, over: Partial<MoneySaveTry> = {}): Promise<string> {
    await press(saves, over);
    const last = sent.at(-1)!;
    if (answer instanceof Failed) {
      last.answer.error(answer.err);
    } else {
      last.answer.next(answer);
    }
    await flush();
    return last.key;
  }

  it.each([
    ['a connection reset', LOST, 'may be saved'],
    ['a time-out', TIMED_OUT, 'may be saved'],
    ['a gateway’s 502', httpFailure(502, '<html>Bad Gateway</html>'), 'may be saved'],
    ['a gateway’s 503', httpFailure(503), 'may be saved'],
    ['a gateway’s 504', httpFailure(504, '<html>Gateway Timeout</html>'), 'may be saved'],
    ['an empty 200 answer', new Failed(new AnswerNotJson('')), 'may be saved'],
    ['an unexpected error', new Failed(new TypeError('x is undefined')), 'may be saved'],
    ['a refusal', 0, 'the form’s failure'],
    ['the server’s 500 page', SERVER_ERROR, 'the form’s failure'],
    ['a 404 with a body', httpFailure(404, 'Not Found'), 'the form’s failure'],
    ['a 401 of a lost session', httpFailure(401, ''), 'the form’s failure'],
    ['a success', 1, 'saved'],
  ] as const)('after %s the notice says: %s', async (_, answer, outcome) => {
    const saves = make();
    const key = await tryWith(saves, answer);
    expect({ toasts, failures, pops }).toEqual({
      toasts: outcome === 'may be saved' ? [NO_ANSWER] : [],
      failures: outcome === 'the form’s failure' ? 1 : 0,
      pops: outcome === 'saved' ? 1 : 0,
    });
    expect(saves.saving()).toBe(false);
    // the form stays with its key unless it saved: the next press is answered as the first try was
    expect((await tryWith(saves, 1)) === key).toBe(outcome !== 'saved');
  });

  it('keeps the key across an error answer and a plain refusal, and renews it after a success', async () => {
    const saves = make();
    const refused = await tryWith(saves, 0);
    expect(failures).toBe(1);
    const refusedAgain = await tryWith(saves, false);
    expect(failures).toBe(2);
    const saved = await tryWith(saves, 1);
    expect([refusedAgain, saved]).toEqual([refused, refused]);
    expect(pops).toBe(1);
    const next = await tryWith(saves, SERVER_ERROR);
    expect(next).not.toBe(refused);
    expect(failures).toBe(3);
    expect(await tryWith(saves, 1)).toBe(next);
    expect(toasts).toEqual([]);
    expect(loadings.messages).toEqual(Array(5).fill(SAVING));
    expect(loadings.dismissed).toBe(5);
    expect(saves.saving()).toBe(false);
  });

  it('a lost try says it may be saved, and retried with the same figures takes the stored answer under the same key and leaves', async () => {
    const saves = make();
    const lost = await tryWith(saves, LOST);
    expect(toasts).toEqual([NO_ANSWER]);
    expect(failures).toBe(0);
    expect(pops).toBe(0);
    expect(await tryWith(saves, 1)).toBe(lost);
    expect(pops).toBe(1);
    expect(toasts).toEqual([NO_ANSWER]);
  });

  it.each([
    ['a lost answer', [LOST]],
    ['an error answer', [SERVER_ERROR]],
    ['an error answer and a time-out', [SERVER_ERROR, TIMED_OUT]],
  ])('after %s, a refusal says the last try may be saved and takes a new key that then books', async (_, before) => {
    const saves = make();
    for (const failure of before) {
      await tryWith(saves, failure);
    }
    const first = sent[0].key;
    expect(sent.every((s) => s.key === first)).toBe(true);
    const failed = failures;
    const shown = toasts.length;

    expect(await tryWith(saves, 0)).toBe(first);
    expect(toasts.slice(shown)).toEqual([MAYBE_SAVED]);
    // the form's own failure toast does not come on top, and the form stays
    expect(failures).toBe(failed);
    expect(pops).toBe(0);

    // a deliberate second save goes out as a new one
    const second = await tryWith(saves, 1);
    expect(second).not.toBe(first);
    expect(pops).toBe(1);
    expect(toasts.slice(shown)).toEqual([MAYBE_SAVED]);
  });

  it('says it once: a refusal under the new key is a plain refusal that keeps the key', async () => {
    const saves = make();
    const lost = await tryWith(saves, LOST);
    expect(await tryWith(saves, 0)).toBe(lost);
    expect(toasts).toEqual([NO_ANSWER, MAYBE_SAVED]);
    const fresh = await tryWith(saves, 0);
    expect(fresh).not.toBe(lost);
    expect(await tryWith(saves, 0)).toBe(fresh);
    expect(toasts).toEqual([NO_ANSWER, MAYBE_SAVED]);
    // the two plain refusals
    expect(failures).toBe(2);
  });

  it('a refusal before the failure is plain; only the refusal right after a try without answer is the notice', async () => {
    const saves = make();
    const key = await tryWith(saves, 0);
    expect(toasts).toEqual([]);
    expect(await tryWith(saves, LOST)).toBe(key);
    expect(await tryWith(saves, 1)).toBe(key);
    expect(toasts).toEqual([NO_ANSWER]);
    // the success forgot the try without answer: a refusal of the next record is plain
    await tryWith(saves, 0);
    expect(toasts).toEqual([NO_ANSWER]);
    expect(failures).toBe(2);
  });

  it('judges answers by the rule it is given: by default only a refusal fails, the loan form passes its own', async () => {
    const answers: unknown[] = [null, '', 'false', 1, '0'];
    const byDefault = make();
    const outcomes: boolean[] = [];
    for (const answer of answers) {
      const popsBefore = pops;
      await tryWith(byDefault, answer);
      outcomes.push(pops > popsBefore);
    }
    expect(outcomes).toEqual([true, false, false, true, false]);

    const loanRule = make();
    outcomes.length = 0;
    for (const answer of answers) {
      const popsBefore = pops;
      await tryWith(loanRule, answer, { accepted: definedNonZero });
      outcomes.push(pops > popsBefore);
    }
    // "false" is a loan saved by its rule, as it was before
    expect(outcomes).toEqual([true, false, true, true, false]);
  });

  it('sends one save for a double press, from the press on, and sends again once answered', async () => {
    const saves = make();
    const first = press(saves);
    // the second press comes while the loading line is still coming up
    const second = press(saves);
    expect(saves.saving()).toBe(true);
    await Promise.all([first, second]);
    await press(saves);
    expect(sent).toHaveLength(1);
    expect(loadings.messages).toHaveLength(1);
    sent[0].answer.next(0);
    expect(saves.saving()).toBe(false);
    await press(saves);
    expect(sent).toHaveLength(2);
  });

  it('sends nothing and shows no loading line while the form is not ready', async () => {
    const saves = make();
    await press(saves, { ready: () => false });
    expect(sent).toHaveLength(0);
    expect(loadings.messages).toHaveLength(0);
    expect(saves.saving()).toBe(false);
  });

  it('waits for running uploads, and an upload failing meanwhile stops the save with the key kept', async () => {
    const saves = make();
    uploading.set(true);
    const waiting = press(saves);
    await flush();
    expect(sent).toHaveLength(0);
    expect(saves.saving()).toBe(true);
    saves.uploadFailed();
    uploading.set(false);
    saves.uploadsChanged();
    await waiting;
    expect(sent).toHaveLength(0);
    expect(saves.saving()).toBe(false);
    expect(TestBed.inject(ScreenHold).held()).toBe(false);
    expect(loadings.dismissed).toBe(1);
    expect(failures).toBe(0);

    // pressed again while another upload runs, the save goes once it has answered
    uploading.set(true);
    const again = press(saves);
    await flush();
    expect(sent).toHaveLength(0);
    uploading.set(false);
    saves.uploadsChanged();
    await again;
    expect(sent).toHaveLength(1);
    sent[0].answer.next(1);
    expect(pops).toBe(1);
  });

  it('a stopped save is no try without answer: a refusal after it is plain', async () => {
    const saves = make();
    uploading.set(true);
    const waiting = press(saves);
    await flush();
    saves.uploadFailed();
    uploading.set(false);
    await waiting;
    await tryWith(saves, 0);
    expect(toasts).toEqual([]);
    expect(failures).toBe(1);
  });

  it('keeps the answer of a synchronous request within the press', async () => {
    const saves = make();
    await saves.run({ what: 'test record', ready: () => true, send: () => of(1), failed: () => void failures++ });
    expect(pops).toBe(1);
    await saves.run({ what: 'test record', ready: () => true, send: () => throwError(() => SERVER_ERROR.err), failed: () => void failures++ });
    expect(failures).toBe(1);
    await saves.run({ what: 'test record', ready: () => true, send: () => throwError(() => LOST.err), failed: () => void failures++ });
    await flush();
    expect(toasts).toEqual([NO_ANSWER]);
  });

  it.each([
    ['a success', 1, true],
    ['a refusal', 0, false],
    ['a lost answer', LOST, false],
    ['a time-out', TIMED_OUT, false],
    ['the server’s 500 page', SERVER_ERROR, false],
  ] as const)('holds the screen from the press until %s, and the header’s back waits for it', async (_, answer, leaves) => {
    const saves = make();
    const hold = TestBed.inject(ScreenHold);
    saves.leave();
    expect(pops).toBe(1);

    const pressed = press(saves);
    // held before the loading line has come up
    expect(hold.held()).toBe(true);
    await pressed;
    expect(loadings.options).toEqual([expect.objectContaining({ backdropDismiss: false })]);
    saves.leave();
    saves.leave();
    expect(pops).toBe(1);
    expect(hold.held()).toBe(true);

    if (answer instanceof Failed) {
      sent[0].answer.error(answer.err);
    } else {
      sent[0].answer.next(answer);
    }
    expect(hold.held()).toBe(false);
    expect(pops).toBe(leaves ? 2 : 1);
    // a form that stays goes by its back again
    saves.leave();
    expect(pops).toBe(leaves ? 3 : 2);
  });

  it('lets the screen go when the form goes while its save runs', async () => {
    const hold = TestBed.inject(ScreenHold);
    const form = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const saves = runInInjectionContext(form, () => new MoneySave());
    const other = make();
    await press(other);
    await press(saves);
    expect(sent).toHaveLength(2);
    form.destroy();
    // the other form's save still holds it
    expect(hold.held()).toBe(true);
    sent[0].answer.next(1);
    expect(hold.held()).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('still saves when the loading line cannot show, and lets the screen go at the answer', async () => {
    loadings.fail = true;
    const saves = make();
    await press(saves);
    expect(sent).toHaveLength(1);
    expect(TestBed.inject(ScreenHold).held()).toBe(true);
    sent[0].answer.next(1);
    expect(TestBed.inject(ScreenHold).held()).toBe(false);
    expect(pops).toBe(1);
  });
});
