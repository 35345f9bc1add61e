/**
 * The hardware back button: one handler for the whole app. Each press runs the first rule that
 * matches, and the press ends there.
 */

/** What the rules look at and act on. */
export interface BackButtonContext {
  /** True while an operation holds the screen until it answers (a save of money): a press then does nothing. */
  held(): boolean;
  keyboardOpen(): boolean;
  hideKeyboard(): Promise<unknown>;
  /** The topmost open modal, loading indicator, or other overlay (alerts, action sheets, popovers). */
  topModal(): Promise<Dismissable | undefined>;
  topLoading(): Promise<Dismissable | undefined>;
  topOverlay(): Promise<Dismissable | undefined>;
  /** True while the root stack shows the tab frame. */
  tabFrameShowing(): boolean;
  popRoot(): Promise<unknown>;
  /** True when a page is pushed above the selected tab's root page. */
  selectedTabCanGoBack(): boolean;
  popSelectedTab(): Promise<unknown>;
  /** True when the current page stands above a root page of its tab (whatever its stack holds below it). */
  aboveTabRoot(): boolean;
  /** Goes back to the root page of the current page's tab. */
  backToTabRoot(): Promise<unknown>;
  exitApp(): Promise<unknown>;
}

export interface Dismissable {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** What a press did; the tests read it. */
export type BackAction =
  | 'held'
  | 'keyboard'
  | 'modal'
  | 'loading'
  | 'overlay'
  | 'pop-root'
  | 'pop-tab'
  | 'tab-root'
  | 'exit-window'
  | 'exit';

/** How long a first press on a tab's root page keeps the exit window open. */
export const EXIT_WINDOW_MS = 2000;

export class BackButtonRules {
  /** True while a second press on a tab's root page exits the app. */
  isExitApp = false;

  constructor(private readonly ctx: BackButtonContext) {}

  async press(): Promise<BackAction> {
    const { ctx } = this;
    if (ctx.held()) {
      // the loading line stays and so does the page: the answer, or the notice that none came, shows there
      return 'held';
    }
    if (ctx.keyboardOpen()) {
      await ctx.hideKeyboard().catch(() => undefined);
      return 'keyboard';
    }
    const modal = await ctx.topModal();
    if (modal) {
      // the modal hands nothing back to its opener
      await modal.dismiss(undefined, 'cancel').catch(() => undefined);
      return 'modal';
    }
    const loading = await ctx.topLoading();
    if (loading) {
      // only the indicator goes; the operation behind it still answers
      await loading.dismiss().catch(() => undefined);
      return 'loading';
    }
    const overlay = await ctx.topOverlay();
    if (overlay) {
      // dismissed without a button: none of the buttons' actions runs
      await overlay.dismiss(undefined, 'cancel').catch(() => undefined);
      return 'overlay';
    }
    if (!ctx.tabFrameShowing()) {
      await ctx.popRoot().catch(() => undefined);
      return 'pop-root';
    }
    if (ctx.selectedTabCanGoBack()) {
      await ctx.popSelectedTab().catch(() => undefined);
      return 'pop-tab';
    }
    if (ctx.aboveTabRoot()) {
      // opened by its address or reloaded: nothing lies below, so the tab's root takes its place
      await ctx.backToTabRoot().catch(() => undefined);
      return 'tab-root';
    }
    if (this.isExitApp) {
      await ctx.exitApp().catch(() => undefined);
      return 'exit';
    }
    this.isExitApp = true;
    setTimeout(() => (this.isExitApp = false), EXIT_WINDOW_MS);
    return 'exit-window';
  }
}

/** The selected tab's navigation stack, as the tab frame offers it. */
export interface SelectedTabStack {
  canGoBack(): boolean;
  pop(): Promise<unknown>;
}

/** Where the tab frame makes its selected stack known while it is shown. */
export class TabFrameHandle {
  private stack: SelectedTabStack | null = null;

  attach(stack: SelectedTabStack): void {
    this.stack = stack;
  }

  detach(stack: SelectedTabStack): void {
    if (this.stack === stack) {
      this.stack = null;
    }
  }

  current(): SelectedTabStack | null {
    return this.stack;
  }
}
