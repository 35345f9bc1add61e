import { ChangeDetectionStrategy, Component, DestroyRef, inject, viewChild } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { DeviceService } from '../platform/device.service';
import { KeyValueStore } from '../platform/key-value-store.service';
import { AutoSignIn } from './auto-sign-in.service';
import { LazyToast } from './lazy-toast.service';
import { ScreenHold } from './screen-hold.service';
import { BackButtonContext, BackButtonRules, Dismissable } from './back-button-rules';
import { AppNav, tabOf } from './app-nav.service';
import { TAB_FRAME } from './tab-frame';

/** Above every handler of the framework, so that these rules alone decide each press. */
const BACK_BUTTON_PRIORITY = 10000;

/** The root component: holds the root navigation stack and chooses the first page. */
@Component({
  selector: 'tz-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class TzApp {
  /** The page the root stack starts with. */
  rootPage: 'tabs' | 'welcome' = 'tabs';

  /** The root navigation stack. */
  readonly nav = viewChild(IonRouterOutlet);

  private readonly store = inject(KeyValueStore);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceService);
  private readonly autoSignIn = inject(AutoSignIn);
  private readonly frame = inject(TAB_FRAME);
  private readonly appNav = inject(AppNav);
  private readonly destroyRef = inject(DestroyRef);
  private readonly toast = inject(LazyToast);
  private readonly screenHold = inject(ScreenHold);

  readonly backButton = new BackButtonRules(this.backButtonContext());

  /** Overlays whose dismissal has begun; they no longer count as open for the back button. */
  private readonly dismissing = new WeakSet<EventTarget>();

  constructor() {
    this.initializeApp();
    // once the first page is shown, the failure notice's code is fetched while the app is idle
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => this.toast.preload());
    void this.platform.ready().then(() => this.platformReady());
  }

  /** The open window of a double back press on a tab's root page. */
  get isExitApp(): boolean {
    return this.backButton.isExitApp;
  }

  /** First run: mark it at once and show the welcome slides; otherwise the tab frame. */
  initializeApp(): void {
    if (this.store.get('firstIn') === 'true') {
      this.rootPage = 'tabs';
      this.router.initialNavigation();
    } else {
      this.store.set('firstIn', 'true');
      this.rootPage = 'welcome';
      void this.navCtrl.navigateRoot('/welcome', { animated: false });
    }
  }

  /** The platform is ready: sign in again (not awaited), style the status bar, hide the splash, take the back button. */
  private platformReady(): void {
    void this.checkLoginAndPwd();
    this.device.styleStatusBar().catch(() => undefined);
    this.device.hideSplash().catch(() => undefined);
    const onWillDismiss = (e: Event) => e.target && this.dismissing.add(e.target);
    document.addEventListener('willDismiss', onWillDismiss);
    this.destroyRef.onDestroy(() => document.removeEventListener('willDismiss', onWillDismiss));
    const sub = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      void this.backButton.press();
    });
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  checkLoginAndPwd(): Promise<unknown> {
    return this.autoSignIn.checkLoginAndPwd();
  }

  loginInit(loginName: string): Promise<void> {
    return this.autoSignIn.loginInit(loginName);
  }

  private backButtonContext(): BackButtonContext {
    return {
      held: () => this.screenHold.held(),
      keyboardOpen: () => this.device.isKeyboardOpen(),
      hideKeyboard: () => this.device.hideKeyboard(),
      topModal: async () => this.topOf('ion-modal'),
      topLoading: async () => this.topOf('ion-loading'),
      topOverlay: async () => this.topOf('ion-alert', 'ion-action-sheet', 'ion-popover'),
      tabFrameShowing: () => tabOf(this.router.url) !== null,
      popRoot: async () => {
        const outlet = this.nav();
        return outlet?.canGoBack() ? outlet.pop() : false;
      },
      selectedTabCanGoBack: () => this.frame.current()?.canGoBack() ?? false,
      popSelectedTab: async () => this.frame.current()?.pop(),
      aboveTabRoot: () => this.appNav.rootBelow() !== null,
      backToTabRoot: () => this.appNav.backToTabRoot(),
      exitApp: () => this.device.exitApp(),
    };
  }

  /**
   * The topmost presented overlay of the given kinds, read from the page itself (toasts do not
   * count). An overlay on its way out no longer counts: a press then goes to what lies below. The
   * overlay controllers are not asked, so that none of them is loaded at start.
   */
  private topOf(...tags: string[]): Dismissable | undefined {
    const open = Array.from(document.querySelectorAll<HTMLElement & Dismissable>(tags.join(',')))
      .filter((el) => !el.classList.contains('overlay-hidden') && !this.dismissing.has(el));
    const index = (el: object) => Number((el as { overlayIndex?: number }).overlayIndex ?? 0);
    return open.sort((a, b) => index(b) - index(a))[0];
  }
}
