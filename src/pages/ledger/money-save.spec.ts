/*
 * Drives MoneySave through whole presses and checks what its answer leads to: a notice, the form's
 * failure callback, a navigation, or a key kept or renewed. A press goes through `run` with a fake
 * request that is recorded in `sent`, and the test then answers that request by hand. Fakes for
 * navigation, loading lines and toasts write into variables shared by the suite and set anew
 * before each test, while the screen hold is the one injected. Order matters: a press must be
 * awaited before it is answered, and toasts need a `flush` before they are read.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ElementRef, EnvironmentInjector, type Provider, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { EMPTY, Subject, of, throwError, type Observable } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { ScreenHold } from '../../app/screen-hold.service';
import { AnswerNotJson, NoAnswer } from '../../service/base.service';
import { definedNonZero } from '../../unit/answers';
import { MAYBE_SAVED, MoneySave, NO_ANSWER, SAVED, SAVING, type MoneySaveTry } from './money-save';

/** The loading line as the save uses it. */
interface Line {
  present(): Promise<void>;
  /**
   * Resolves to true for the call that closed the line and to false for a later one.
   */
  dismiss(): Promise<boolean>;
  onWillDismiss(): Promise<void>;
  /**
   * Takes the line out without a dismissal; the save uses it for a line that was made after its
   * press had ended.
   */
  remove(): void;
}

/** A try that failed with `err` instead of an answer value. */
class Failed {
  /**
   * Wrapping the error lets one table column carry both kinds of outcome: `instanceof Failed`
   * decides between `error` and `next` on the request.
   */
  constructor(readonly err: unknown) {}
}
/**
 * Status 0 is how Angular reports a request that got no response; other statuses stand for an
 * answer from a server or a gateway.
 */
const httpFailure = (status: number, error: unknown = '') => new Failed(new HttpErrorResponse({ status, error, url: 'http://srv/tz/app/x' }));
/** The connection was reset before any answer came. */
const LOST = httpFailure(0, new ProgressEvent('error'));
/** The server's own error page. */
const SERVER_ERROR = httpFailure(500, '<html><body>500 Internal Server Error</body></html>');
const TIMED_OUT = new Failed(new NoAnswer(30_000));

describe('MoneySave', () => {
  // One entry per call of the default `send`, in order. A test that passes its own `send` adds
  // nothing here, so its expected count stays 0 even if a request was made.
  let sent: Array<{ key: string; answer: Subject<unknown> }>;
  let toasts: string[];
  // Calls of the form's own `failed` callback. They are counted apart from `toasts` because a try
  // ends in one or the other, not both.
  let failures: number;
  let pops: number;
  let tabRoots: number;
  // `messages` and `options` grow when a line is made, `dismissed` and `removed` when it goes.
  // `fail` makes the next creation throw, and `lines` keeps each line so that a test can close it
  // as the back button would.
  let loadings: { messages: string[]; options: object[]; dismissed: number; removed: number; fail: boolean; lines: Line[] };
  // A signal the save reads through a closure, so setting it changes what a waiting save sees; the
  // save is still told separately through `uploadsChanged`.
  let uploading: ReturnType<typeof signal<boolean>>;

  // A timer fires after the pending promise callbacks, and those they queue in turn, have run.
  // Toasts and the loading line come up through such callbacks.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The fakes read these variables when they are called, not when they are configured, so fresh
  // arrays and counters are enough to separate the tests.
  beforeEach(() => {
    sent = [];
    toasts = [];
    failures = 0;
    pops = 0;
    tabRoots = 0;
    loadings = { messages: [], options: [], dismissed: 0, removed: 0, fail: false, lines: [] };
    uploading = signal(false);
    // A failed try and a line that cannot show are logged with `console.debug`; the spy keeps the
    // expected failures out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AppNav, useValue: { pop: async () => (pops++, true), backToTabRoot: async () => (tabRoots++, true) } },
        {
          provide: LoadingController,
          useValue: {
            create: async (o: { message: string }) => {
              // Read at each call, so a test can set the flag after the module is configured. The
              // rejection ends in the catch of `showLoading`.
              if (loadings.fail) {
                throw new Error('no overlay');
              }
              loadings.messages.push(o.message);
              loadings.options.push(o);
              // The promise executor on the next line runs at once and replaces this placeholder,
              // so `dismiss` has the real resolver to call.
              let willDismiss: () => void = () => undefined;
              const gone = new Promise<void>((resolve) => (willDismiss = resolve));
              let open = true;
              const line: Line = {
                present: async () => undefined,
                // as an overlay does, it goes once: a second dismissal does nothing
                dismiss: async () => {
                  if (!open) {
                    return false;
                  }
                  open = false;
                  loadings.dismissed++;
                  // Resolving `gone` runs the save's `onWillDismiss` handler, which ends a press
                  // whose request has not gone out.
                  willDismiss();
                  return true;
                },
                onWillDismiss: () => gone,
                remove: () => void loadings.removed++,
              };
              // Kept even if the save never presents the line, so index 0 is the line of the first
              // press that got one.
              loadings.lines.push(line);
              return line;
            },
          },
        },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) }) } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // There is no router outlet or page element in this context, so a success leaves through
  // `nav.pop()` and the input blocking has nothing to act on.
  function make(): MoneySave {
    return TestBed.runInInjectionContext(() => new MoneySave(() => uploading()));
  }

  /** A form of its own, which the test can make go; `providers` stand for its page element or its stack. */
  function formWith(providers: Provider[] = []): { saves: MoneySave; go: () => void } {
    // A child injector: what `providers` lacks comes from the TestBed injector, so forms made here
    // share one screen hold with those from `make`. Destroying it runs the save's `onDestroy`
    // callback without tearing down the test module.
    const form = createEnvironmentInjector(providers, TestBed.inject(EnvironmentInjector));
    return { saves: runInInjectionContext(form, () => new MoneySave(() => uploading())), go: () => form.destroy() };
  }

  /** What a save still holds up: its busy flag, the hold on the screen, and loading lines not gone. */
  const heldUp = (saves: MoneySave) => ({
    busy: saves.saving(),
    held: TestBed.inject(ScreenHold).held(),
    lines: loadings.messages.length - loadings.dismissed - loadings.removed,
  });
  // The state that every way of ending a press must come back to.
  const NOTHING_HELD = { busy: false, held: false, lines: 0 };

  /** A press of the save button; the answer of each try is given by the test. */
  function press(saves: MoneySave, over: Partial<MoneySaveTry> = {}): Promise<void> {
    return saves.run({
      what: 'test record',
      ready: () => true,
      // Each try gets its own Subject, which stays silent until the test answers it, so the time
      // between sending and answering can be inspected.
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
    // `run` resolves after it has subscribed to the request. A Subject does not replay, so an
    // answer given before that would be lost.
    await press(saves, over);
    // Assumes that the press did send. Had it stayed unsent, this would pick the request of an
    // earlier try.
    const last = sent.at(-1)!;
    if (answer instanceof Failed) {
      last.answer.error(answer.err);
    } else {
      last.answer.next(answer);
    }
    // The press ends synchronously with the answer, but a toast is created and presented through
    // promises.
    await flush();
    return last.key;
  }

  // The line runs between tries the server may have booked and tries it answered itself. A 502,
  // 503 or 504 counts as no answer, while a 500, 404 or 401 goes to the form's `failed`. The
  // answer 0 is a refusal with no failed try before it, so it ends in `failed` too.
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
    // `false` is a refusal just as 0 is, and a refusal leaves no mark of a failed try, so the
    // second one is as plain as the first.
    const refusedAgain = await tryWith(saves, false);
    expect(failures).toBe(2);
    const saved = await tryWith(saves, 1);
    expect([refusedAgain, saved]).toEqual([refused, refused]);
    expect(pops).toBe(1);
    const next = await tryWith(saves, SERVER_ERROR);
    expect(next).not.toBe(refused);
    expect(failures).toBe(3);
    // The try before failed with an error answer, yet a success needs no warning: the mark of a
    // failed try matters when the next answer is a refusal.
    expect(await tryWith(saves, 1)).toBe(next);
    expect(toasts).toEqual([]);
    // Five presses were made, two refused, one failed and two saved, and each made and closed one
    // line.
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
    // No `SAVED` notice joins it: that one is for a form that has gone, while here leaving the
    // page shows the outcome.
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
    // The tries before have already left their traces. After a 500 and a time-out, for example,
    // there is one failure and one toast, so the checks below compare against these baselines.
    const failed = failures;
    const shown = toasts.length;

    // The refused try itself still went out under the old key; the renewal comes with its answer
    // and shows in the press after it.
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

  // The lost try sets the mark of a failed try. The first refusal consumes it, shows `MAYBE_SAVED`
  // and renews the key, so the next two refusals find no mark and go to `failed`.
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
    // One form serves all five answers: a refusal keeps it usable and a success is followed by a
    // new key, so no answer affects how the next is judged.
    const byDefault = make();
    const outcomes: boolean[] = [];
    for (const answer of answers) {
      const popsBefore = pops;
      await tryWith(byDefault, answer);
      // `pops` adds up over the loop, so a success shows as a rise during this try, not as a
      // total.
      outcomes.push(pops > popsBefore);
    }
    // Null counts as saved here and the string "false" as refused; the latter is the one answer of
    // the five on which the loan rule below differs.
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

  // `run` registers its press before its first await, so the second call already finds it and
  // returns. The third comes after the request went out and is dropped for the same reason.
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
    // No flush is needed: answering the Subject runs the handler that ends the press within the
    // same call.
    expect(saves.saving()).toBe(false);
    await press(saves);
    expect(sent).toHaveLength(2);
  });

  it('sends nothing and shows no loading line while the form is not ready', async () => {
    const saves = make();
    // `ready` is asked before the press begins, so a refusal there leaves no busy flag, hold or
    // line to undo.
    await press(saves, { ready: () => false });
    expect(sent).toHaveLength(0);
    expect(loadings.messages).toHaveLength(0);
    expect(saves.saving()).toBe(false);
  });

  it('waits for running uploads, and an upload failing meanwhile stops the save with the key kept', async () => {
    const saves = make();
    uploading.set(true);
    const waiting = press(saves);
    // Gives the loading line time to come up, so that the uploads are what the save is still
    // waiting for.
    await flush();
    expect(sent).toHaveLength(0);
    expect(saves.saving()).toBe(true);
    // The failure is reported before the uploads count as finished. The save must stay unsent
    // although nothing runs any more a moment later.
    saves.uploadFailed();
    uploading.set(false);
    saves.uploadsChanged();
    await waiting;
    expect(sent).toHaveLength(0);
    expect(saves.saving()).toBe(false);
    expect(TestBed.inject(ScreenHold).held()).toBe(false);
    // The `finally` in `run` ends an unsent press, which closes its line. The form's `failed` is
    // not called, as no save was refused.
    expect(loadings.dismissed).toBe(1);
    expect(failures).toBe(0);

    // pressed again while another upload runs, the save goes once it has answered
    uploading.set(true);
    // The failure of the earlier upload must not count against this press, which starts a wait of
    // its own.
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
    // Resolves without a call of `uploadsChanged`: the reported failure is enough to end the wait.
    await waiting;
    await tryWith(saves, 0);
    expect(toasts).toEqual([]);
    expect(failures).toBe(1);
  });

  it('keeps the answer of a synchronous request within the press', async () => {
    const saves = make();
    // `of(1)` answers during the subscription, inside `run`. The request is therefore marked as
    // sent before it is followed; the success shows as soon as the call resolves.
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
  ] as const)('holds the screen from the request going out until %s, and the header’s back waits for it', async (_, answer, leaves) => {
    const saves = make();
    const hold = TestBed.inject(ScreenHold);
    // With no press under way the header's back pops at once, which makes 1 the baseline for the
    // counts below.
    saves.leave();
    expect(pops).toBe(1);

    // Not awaited yet, so the next check sees the state right after the synchronous part of `run`.
    const pressed = press(saves);
    // busy from the press, held once the request goes out
    expect([saves.saving(), hold.held()]).toEqual([true, false]);
    await pressed;
    expect(sent).toHaveLength(1);
    expect(loadings.options).toEqual([expect.objectContaining({ backdropDismiss: false })]);
    // Back during a running request is dropped, not kept for later: after a success `pops` is 2,
    // one from the first `leave` and one from the save, not 4.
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

  it('still saves when the loading line cannot show, and lets the screen go at the answer', async () => {
    // Creating the line rejects, so the press has no line at all; ending it must work without one.
    loadings.fail = true;
    const saves = make();
    await press(saves);
    expect(sent).toHaveLength(1);
    expect(TestBed.inject(ScreenHold).held()).toBe(true);
    sent[0].answer.next(1);
    expect(TestBed.inject(ScreenHold).held()).toBe(false);
    expect(pops).toBe(1);
  });

  /** A press whose upload is still running: the save waits for it. */
  async function pressWaiting(saves: MoneySave): Promise<{ waiting: Promise<void> }> {
    uploading.set(true);
    const waiting = press(saves);
    await flush();
    expect(sent).toHaveLength(0);
    // The promise is wrapped in an object because an async function that returned it bare would
    // resolve only when the press itself had ended, and the caller could no longer act during the
    // wait.
    return { waiting };
  }

  interface EndCase {
    /** Presses and lets the press end one way; answers whether the form went. */
    act: (saves: MoneySave, go: () => void) => Promise<boolean>;
    /**
     * The expected totals once the press has ended and before the follow-up press; `sent` counts
     * requests made through the default `send`.
     */
    sent: number;
    toasts: string[];
    failures: number;
    pops: number;
  }

  it.each<[string, EndCase]>([
    ['a send that throws at once', {
      act: async (saves) => (await press(saves, { send: () => { throw new TypeError('no query'); } }), false),
      sent: 0, toasts: [], failures: 1, pops: 0 }],
    ['a request that ends without a value', {
      // A request that completes empty is turned into an error by `throwIfEmpty`, so the press
      // still ends, and it is treated as a try without an answer.
      act: async (saves) => (await press(saves, { send: () => EMPTY }), false),
      sent: 0, toasts: [NO_ANSWER], failures: 0, pops: 0 }],
    ['a success', { act: async (saves) => (await tryWith(saves, 1), false), sent: 1, toasts: [], failures: 0, pops: 1 }],
    ['a refusal', { act: async (saves) => (await tryWith(saves, 0), false), sent: 1, toasts: [], failures: 1, pops: 0 }],
    ['an error answer', { act: async (saves) => (await tryWith(saves, SERVER_ERROR), false), sent: 1, toasts: [], failures: 1, pops: 0 }],
    ['a lost answer', { act: async (saves) => (await tryWith(saves, LOST), false), sent: 1, toasts: [NO_ANSWER], failures: 0, pops: 0 }],
    ['an upload failing during the wait', {
      act: async (saves) => {
        const { waiting } = await pressWaiting(saves);
        saves.uploadFailed();
        uploading.set(false);
        await waiting;
        return false;
      },
      sent: 0, toasts: [], failures: 0, pops: 0 }],
    ['the back button taking the line during the wait', {
      act: async (saves) => {
        const { waiting } = await pressWaiting(saves);
        // Closes the line as the back button would. The save hears of it through `onWillDismiss`
        // and, as nothing was sent, stops waiting.
        void loadings.lines[0].dismiss();
        await waiting;
        return false;
      },
      sent: 0, toasts: [], failures: 0, pops: 0 }],
    ['the header’s back during the wait', {
      act: async (saves) => {
        const { waiting } = await pressWaiting(saves);
        // While the save waits, the header's back just ends the wait. `pops` stays 0 because the
        // form is not left by the same press of back.
        saves.leave();
        await waiting;
        return false;
      },
      sent: 0, toasts: [], failures: 0, pops: 0 }],
    ['the form going during the wait', {
      act: async (saves, go) => {
        const { waiting } = await pressWaiting(saves);
        // Destroying the injector ends the press, which also settles the wait; otherwise `waiting`
        // would hang on an upload that never finishes.
        go();
        await waiting;
        return true;
      },
      sent: 0, toasts: [], failures: 0, pops: 0 }],
    ['the form going while the request runs', {
      act: async (saves, go) => (await press(saves), go(), true),
      sent: 1, toasts: [], failures: 0, pops: 0 }],
    ['a loading line that cannot show', {
      // `fail` stays set for the follow-up press as well, which must send without a line too.
      act: async (saves) => ((loadings.fail = true), await tryWith(saves, 0), false),
      sent: 1, toasts: [], failures: 1, pops: 0 }],
  ])('ends its busy flag, its hold and its loading line after %s', async (_, c) => {
    const { saves, go } = formWith();
    const gone = await c.act(saves, go);
    await flush();
    // Holds for the case without a line too: a failed creation adds no message, so the count of
    // open lines is 0.
    expect(heldUp(saves)).toEqual(NOTHING_HELD);
    expect({ sent: sent.length, toasts, failures, pops }).toEqual({ sent: c.sent, toasts: c.toasts, failures: c.failures, pops: c.pops });
    // what ends late (an upload answering, a line closing again) sends nothing more
    uploading.set(false);
    saves.uploadsChanged();
    await flush();
    expect(sent).toHaveLength(c.sent);
    if (!gone) {
      // the form that stays takes the next press
      await press(saves);
      // The follow-up press uses the default `send`, so it adds exactly one entry whatever the
      // case did before.
      expect(sent).toHaveLength(c.sent + 1);
    }
  });

  it('back while the save waits for its uploads sends nothing, holds nothing, and keeps the key for the next press', async () => {
    const saves = make();
    const hold = TestBed.inject(ScreenHold);
    const { waiting } = await pressWaiting(saves);
    // the hold starts with the request: the back button may take the line while the uploads run
    expect([saves.saving(), hold.held()]).toEqual([true, false]);
    void loadings.lines[0].dismiss();
    await waiting;
    expect(heldUp(saves)).toEqual(NOTHING_HELD);
    expect(pops).toBe(0);
    // The upload answers after the press has ended; the wait already resolved to false, so this
    // late change must not send anything.
    uploading.set(false);
    saves.uploadsChanged();
    await flush();
    expect(sent).toHaveLength(0);

    const key = await tryWith(saves, LOST);
    expect(await tryWith(saves, 1)).toBe(key);
    expect(pops).toBe(1);
  });

  it.each([
    ['a success', 1, [SAVED], 0],
    ['a lost answer', LOST, [NO_ANSWER], 0],
    ['a refusal', 0, [], 1],
  ] as const)('a form that goes while its request runs lets its line and the screen go; after %s the member is told', async (_, answer, told, failed) => {
    const { saves, go } = formWith();
    // A second form with a request of its own under way shows that a form which goes gives back
    // its own hold and line and leaves those of others alone.
    const other = make();
    await press(other);
    await press(saves);
    go();
    // The hold and the one line still counted belong to `other`; the form that went has nothing
    // left.
    expect(heldUp(saves)).toEqual({ busy: false, held: true, lines: 1 });
    // the request is not cancelled
    expect(sent[1].answer.observed).toBe(true);
    // Refusing the other form's save frees the screen but also counts one failure, hence the reset
    // of `failures` below.
    sent[0].answer.next(0);
    expect(heldUp(saves)).toEqual(NOTHING_HELD);
    failures = 0;

    if (answer instanceof Failed) {
      sent[1].answer.error(answer.err);
    } else {
      sent[1].answer.next(answer);
    }
    await flush();
    expect(toasts).toEqual(told);
    // A refusal still calls the form's `failed` after the form has gone, as that is how the member
    // hears of it.
    expect(failures).toBe(failed);
    // nothing is popped for a form that has gone
    expect([pops, tabRoots]).toEqual([0, 0]);
  });

  it('a line made after its form went is taken away unshown', async () => {
    const { saves, go } = formWith();
    const pressed = press(saves);
    // Called while the loading line is still being created. The press has ended by the time the
    // line arrives, so it is removed instead of presented and nothing is sent.
    go();
    await pressed;
    expect([loadings.messages.length, loadings.removed, sent.length]).toEqual([1, 1, 0]);
  });

  // With 2 pages at the press and 3 at the answer, one stands above the form, so the stack pops 1
  // + 1 = 2. With 1 and 3, two stand above and it should pop 3; the fake answers false since 3 is
  // not more than 3, and the tab root is taken instead.
  it.each([
    // pages in the stack at the press, at the answer, whether the stack pops to below the form, and the tab root
    ['nothing above the form', 2, 2, { pops: 1, outletPops: [], tabRoots: 0 }],
    ['a page above the form', 2, 3, { pops: 0, outletPops: [[2, 'loan']], tabRoots: 0 }],
    ['two pages above a form with nothing below', 1, 3, { pops: 0, outletPops: [[3, 'loan']], tabRoots: 1 }],
  ])('a success leaves the form itself: %s', async (_, atPress, atAnswer, left) => {
    let depth = atPress;
    const outletPops: Array<[number, string | undefined]> = [];
    const outlet = {
      getActiveStackId: () => 'loan',
      // The save finds the depth by asking with 0, 1, 2 and so on until the answer is false: at
      // depth 2 it gets true, true, false and counts 2. Another stack id counts as empty.
      canGoBack: (deep: number, stackId?: string) => stackId === 'loan' && depth > deep,
      pop: async (deep: number, stackId?: string) => (outletPops.push([deep, stackId]), depth > deep),
    };
    const { saves } = formWith([{ provide: IonRouterOutlet, useValue: outlet }]);
    await press(saves);
    // The depth changes after the press recorded it, as if pages had been opened while the request
    // ran.
    depth = atAnswer;
    sent[0].answer.next(1);
    await flush();
    expect({ pops, outletPops, tabRoots }).toEqual(left);
  });

  it('while a save runs the form’s content and footer take no input, and a click sent to their controls reaches nothing', async () => {
    const page = document.createElement('div');
    page.innerHTML = '<ion-header><button class="back"></button></ion-header><ion-content><button class="plan"></button></ion-content><ion-footer></ion-footer>';
    const clicks: string[] = [];
    // The listeners sit on the buttons themselves, so a click recorded here got past the save's
    // capturing listener on the page element.
    page.querySelectorAll('button').forEach((b) => b.addEventListener('click', () => clicks.push(b.className)));
    const { saves } = formWith([{ provide: ElementRef, useValue: new ElementRef(page) }]);
    const inert = () => ['ion-header', 'ion-content', 'ion-footer'].map((tag) => page.querySelector(tag)!.hasAttribute('inert'));
    // A click made by script is dispatched in spite of `inert`, so this tests the dropping of
    // clicks separately from the attribute.
    const clickAll = () => page.querySelectorAll('button').forEach((b) => b.click());

    const { waiting } = await pressWaiting(saves);
    expect(inert()).toEqual([false, true, true]);
    clickAll();
    // the header's back still answers: it ends the wait
    expect(clicks).toEqual(['back']);
    saves.leave();
    await waiting;
    expect(inert()).toEqual([false, false, false]);

    uploading.set(false);
    await press(saves);
    expect(inert()).toEqual([false, true, true]);
    clicks.length = 0;
    clickAll();
    expect(clicks).toEqual(['back']);
    // A refusal keeps the form, so its content and footer must take input again at once.
    sent[0].answer.next(0);
    expect(inert()).toEqual([false, false, false]);
    clickAll();
    // The first `back` is from the click during the save; the last two show that both buttons
    // answer once it is over.
    expect(clicks).toEqual(['back', 'back', 'plan']);
  });
});
