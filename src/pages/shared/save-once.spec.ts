/*
 * Drives SaveOnce through both of its entries, run for promises and send for observables, and
 * checks that a second save started while the first is under way does nothing. Each test holds the
 * promise or Subject itself, so it decides when the save ends. The order in every case is start,
 * repeat, finish, start again, which shows that the mark is both set and released.
 */
import { Subject } from 'rxjs';
import { SaveOnce } from './save-once';

describe('one save at a time', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['resolves', (finish: { resolve: () => void; reject: (e: Error) => void }) => finish.resolve()],
    ['rejects', (finish: { resolve: () => void; reject: (e: Error) => void }) => finish.reject(new Error('down'))],
  ])('run: under way from the call until its promise %s; a call meanwhile does nothing', async (_how, end) => {
    const once = new SaveOnce();
    const started: number[] = [];
    let finish!: { resolve: () => void; reject: (e: Error) => void };
    // Records n only when the save really starts; the promise executor runs at once, so finish is
    // set by the time run returns.
    const save = (n: number) => () => {
      started.push(n);
      return new Promise<void>((resolve, reject) => (finish = { resolve, reject }));
    };
    const first = once.run(save(1));
    // marked before anything was awaited
    expect(once.underWay()).toBe(true);
    await once.run(save(2));
    expect(started).toEqual([1]);

    end(finish);
    // run passes a rejection on to its caller, so the rejecting case needs this catch to reach the
    // checks below.
    await first.catch(() => undefined);
    expect(once.underWay()).toBe(false);
    void once.run(save(3));
    expect(started).toEqual([1, 3]);
  });

  it.each([
    ['an answer', (s: Subject<number>) => (s.next(1), s.complete())],
    ['a failure', (s: Subject<number>) => s.error(new Error('down'))],
  ])('send: under way until %s has been handled; a send meanwhile does not subscribe', async (_what, end) => {
    const once = new SaveOnce();
    const requests: Array<Subject<number>> = [];
    const request = () => {
      const s = new Subject<number>();
      requests.push(s);
      return s;
    };
    // Each entry pairs the handler that ran with underWay as it stood at that moment, before
    // finalize clears it.
    const seen: Array<[string, boolean]> = [];
    const observer = {
      next: () => seen.push(['answer', once.underWay()]),
      error: () => seen.push(['failure', once.underWay()]),
    };
    once.send(request, observer);
    once.send(request, observer);
    expect(requests).toHaveLength(1);
    expect(requests[0].observed).toBe(true);

    end(requests[0]);
    await settle();
    // the handler ran while the save still counted as under way; afterwards it is over
    expect(seen).toEqual([[seen[0][0], true]]);
    expect(once.underWay()).toBe(false);
    once.send(request, observer);
    expect(requests).toHaveLength(2);
  });

  // The throw comes before finalize is attached, so only the catch in send can clear the mark;
  // otherwise every later save would be blocked.
  it('send: a request that cannot even be made leaves nothing under way', () => {
    const once = new SaveOnce();
    expect(() =>
      once.send(() => {
        throw new Error('no request');
      }, {}),
    ).toThrow('no request');
    expect(once.underWay()).toBe(false);
  });
});
