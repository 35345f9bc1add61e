/*
 * Runs UploadWait against a local counter in place of real uploads. Each press notes the boolean
 * its promise resolves to, and flush waits for a timer, which runs after pending promise
 * callbacks, so the notes are complete when compared.
 */
import { UploadWait } from './upload-wait';

describe('UploadWait', () => {
  /** A wait over a settable count of running uploads, and what each save learned. */
  function setUp(running = 0) {
    let busy = running;
    const wait = new UploadWait(() => busy > 0);
    const learned: boolean[] = [];
    const press = () => void wait.settled().then((ok) => learned.push(ok));
    const answer = (failed: boolean) => {
      // The count drops before the wait is told, because changed() asks busy() at that moment;
      // with the old count, the last answer would release nobody.
      busy--;
      if (failed) {
        wait.failed();
      }
      wait.changed();
    };
    const start = () => {
      busy++;
      wait.changed();
    };
    return { press, answer, start, learned, flush: () => new Promise((r) => setTimeout(r, 0)) };
  }

  it('lets a save go at once when nothing uploads', async () => {
    const t = setUp();
    t.press();
    await t.flush();
    expect(t.learned).toEqual([true]);
  });

  it('lets a save go once every running upload answered with its photo', async () => {
    const t = setUp(2);
    t.press();
    t.answer(false);
    await t.flush();
    expect(t.learned).toEqual([]);
    t.answer(false);
    await t.flush();
    expect(t.learned).toEqual([true]);
  });

  it('stops every waiting save as soon as one upload fails, the others still running', async () => {
    const t = setUp(2);
    t.press();
    t.press();
    t.answer(true);
    await t.flush();
    expect(t.learned).toEqual([false, false]);
    // the remaining upload answering later changes nothing for those saves
    t.answer(false);
    await t.flush();
    expect(t.learned).toEqual([false, false]);
  });

  it('does not hold a failure from before the press against a later save', async () => {
    const t = setUp(1);
    // No save waits yet, so this false reaches an empty list and is not remembered. start() then
    // raises the count from 0 to 1, which makes the press below wait.
    t.answer(true);
    t.start();
    t.press();
    t.answer(false);
    await t.flush();
    expect(t.learned).toEqual([true]);
  });
});
