/*
 * Checks which single action a back press takes for a given screen state. A helper builds the
 * rules over a fake context whose answers come from a plain state object and whose actions are
 * written to a list, so a test compares both the returned action name and what was really done.
 * The exit window depends on a timer, so those tests run on a fake clock.
 */
import { BackButtonContext, BackButtonRules, Dismissable, EXIT_WINDOW_MS } from './back-button-rules';

/** A screen state for the rules, recording what they did. */
function screen(state: Partial<{
  held: boolean;
  keyboard: boolean;
  modal: boolean;
  loading: boolean;
  overlay: boolean;
  tabFrame: boolean;
  pushed: boolean;
  aboveRoot: boolean;
  dismissFails: boolean;
}> = {}) {
  const calls: string[] = [];
  const overlay = (name: string): Dismissable => ({
    dismiss: async (_data?: unknown, role?: string) => {
      // The role is part of the entry, which separates a modal or alert dismissed with "cancel"
      // from a loading indicator dismissed without a role.
      calls.push(`dismiss ${name}${role ? ' ' + role : ''}`);
      // Thrown after the entry is recorded, so a failed dismissal still counts as one attempt.
      if (state.dismissFails) {
        throw new Error('already closing');
      }
      return true;
    },
  });
  // Each function reads the state when called, so a test can change it between two presses on the
  // same rules.
  const ctx: BackButtonContext = {
    held: () => !!state.held,
    keyboardOpen: () => !!state.keyboard,
    hideKeyboard: async () => calls.push('hide keyboard'),
    topModal: async () => (state.modal ? overlay('modal') : undefined),
    topLoading: async () => (state.loading ? overlay('loading') : undefined),
    topOverlay: async () => (state.overlay ? overlay('alert') : undefined),
    // The one condition that defaults to true: an empty state stands for a tab's root page with
    // nothing open.
    tabFrameShowing: () => state.tabFrame ?? true,
    popRoot: async () => calls.push('pop root'),
    selectedTabCanGoBack: () => !!state.pushed,
    popSelectedTab: async () => calls.push('pop tab'),
    aboveTabRoot: () => !!state.aboveRoot,
    backToTabRoot: async () => calls.push('tab root'),
    exitApp: async () => calls.push('exit'),
  };
  return { rules: new BackButtonRules(ctx), calls };
}

describe('back-button rules', () => {
  // The rows fix the order of the rules: several conditions hold at once, and only the highest may
  // act. With a modal, loading indicator, alert and pushed page together, the modal alone is
  // dismissed.
  it.each([
    // a save under way: its loading line and its page stay until it answers
    [{ held: true, keyboard: true, modal: true, loading: true, overlay: true, pushed: true }, 'held', []],
    [{ held: true, loading: true, tabFrame: false }, 'held', []],
    [{ held: true, aboveRoot: true }, 'held', []],
    [{ keyboard: true, modal: true, loading: true, overlay: true, pushed: true }, 'keyboard', ['hide keyboard']],
    [{ modal: true, loading: true, overlay: true, pushed: true }, 'modal', ['dismiss modal cancel']],
    [{ loading: true, overlay: true, pushed: true }, 'loading', ['dismiss loading']],
    [{ overlay: true, pushed: true }, 'overlay', ['dismiss alert cancel']],
    [{ tabFrame: false, pushed: true }, 'pop-root', ['pop root']],
    [{ pushed: true, aboveRoot: true }, 'pop-tab', ['pop tab']],
    [{ aboveRoot: true }, 'tab-root', ['tab root']],
    [{ overlay: true, aboveRoot: true }, 'overlay', ['dismiss alert cancel']],
    [{}, 'exit-window', []],
  ] as const)('with %o the first matching rule acts alone (%s)', async (state, action, calls) => {
    const s = screen(state);
    expect(await s.rules.press()).toBe(action);
    expect(s.calls).toEqual(calls);
  });

  // The root component does not await the press, so a rejection that got out would go unhandled.
  it('ignores a failure to dismiss a modal or an overlay', async () => {
    for (const state of [{ modal: true }, { overlay: true }, { loading: true }]) {
      const s = screen({ ...state, dismissFails: true });
      await expect(s.rules.press()).resolves.toMatch(/modal|overlay|loading/);
      expect(s.calls).toHaveLength(1);
    }
  });

  describe('on a tab root page', () => {
    // Must be in place before the press that starts the timer. Promises are not held up by it, so
    // awaiting a press still works.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('exits on a second press within the window', async () => {
      const s = screen();
      expect(await s.rules.press()).toBe('exit-window');
      expect(s.rules.isExitApp).toBe(true);
      // At 1999 ms the timer has not yet fired, so the second press exits.
      vi.advanceTimersByTime(EXIT_WINDOW_MS - 1);
      expect(await s.rules.press()).toBe('exit');
      expect(s.calls).toEqual(['exit']);
    });

    it('does not exit on presses 2000 ms or more apart; each later press opens a new window', async () => {
      const s = screen();
      await s.rules.press();
      // At exactly 2000 ms the timer fires and closes the window, so the next press counts as a
      // first one again.
      vi.advanceTimersByTime(EXIT_WINDOW_MS);
      expect(s.rules.isExitApp).toBe(false);
      expect(await s.rules.press()).toBe('exit-window');
      vi.advanceTimersByTime(EXIT_WINDOW_MS + 500);
      expect(await s.rules.press()).toBe('exit-window');
      expect(s.calls).toEqual([]);
    });

    // The held check comes before the window is looked at, so a held press leaves an open window
    // as it is. No time passes on the fake clock, which is why the last press still exits.
    it('a press while the screen is held neither opens the window nor exits in it', async () => {
      const state = { held: true };
      const s = screen(state);
      expect(await s.rules.press()).toBe('held');
      expect(s.rules.isExitApp).toBe(false);
      state.held = false;
      expect(await s.rules.press()).toBe('exit-window');
      state.held = true;
      expect(await s.rules.press()).toBe('held');
      expect(s.calls).toEqual([]);
      state.held = false;
      expect(await s.rules.press()).toBe('exit');
    });

    it('a press that pops a page does not open the window', async () => {
      const s = screen({ pushed: true });
      await s.rules.press();
      expect(s.rules.isExitApp).toBe(false);
    });
  });
});
