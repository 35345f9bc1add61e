import { ChangeDetectionStrategy, Component, DestroyRef, Injector, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent, ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { Observable } from 'rxjs';
import type { NavParams } from '../../app/app-nav.service';
import { HomeService } from '../../service/home.service';
import { LoginService } from '../../service/login.service';
import type { AppIndexKpi } from '../../service/home.records';
import { countsAsTrue } from '../../unit/answers';
import { BasePages } from '../base.page';
import { refreshAfterDelay } from '../shared/page-timers';
import { HomeBanner } from './home-banner.component';
import { PendingRowView, TILES, Tile, hasEntries, kpiRecord, pendingRows, tileFigures } from './home-view';

export const BANNERS = [
  'assets/images/home/home_banner_01.webp',
  'assets/images/home/home_banner_02.webp',
  'assets/images/home/home_banner_03.webp',
];

type Value = 'kpi' | 'collect' | 'repayment';

/**
 * The first tab: the banner, the six figure tiles, the nearest pending collections and, while
 * nothing is pending, the invitation to record a first loan. Each time it shows it signs the member
 * in again silently and then loads; signed out it shows no figures.
 */
@Component({
  selector: 'tz-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonRefresher, IonRefresherContent, HomeBanner],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage extends BasePages implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  readonly appIndexKpi = signal<AppIndexKpi>({});
  readonly collectPlanTop5List = signal<unknown>(undefined);
  readonly repaymentPlanTop5List = signal<unknown>(undefined);
  /** Whether the page is the one shown (the banner advances only then). */
  readonly shown = signal(false);

  protected readonly tiles = TILES;
  protected readonly banners = BANNERS;
  protected readonly rows = computed<PendingRowView[]>(() => pendingRows(this.collectPlanTop5List()));
  protected readonly showPending = computed(() => hasEntries(this.collectPlanTop5List()));
  protected readonly showFirstLoan = computed(
    () => !hasEntries(this.collectPlanTop5List()) && !hasEntries(this.repaymentPlanTop5List()),
  );

  private readonly homeService = inject(HomeService);
  private readonly loginService = inject(LoginService);
  private readonly injector = inject(Injector);

  /**
   * Rounds of loading: each entry and each refresh starts a newer one. A value takes an answer only
   * when no newer round has already filled it, so a late answer of an older round is dropped.
   */
  private round = 0;
  private readonly filledBy: Record<Value, number> = { kpi: 0, collect: 0, repayment: 0 };
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
    // the refresher's arrow (the refreshingIcon of the Ionic config)
    addIcons({ arrowDown });
  }

  ionViewWillEnter(): void {
    this.checkLoginAndPwd();
  }

  ionViewDidEnter(): void {
    this.shown.set(true);
  }

  ionViewWillLeave(): void {
    this.shown.set(false);
  }

  protected figures(tile: Tile): string {
    return tileFigures(this.appIndexKpi(), tile);
  }

  /** Signs in again with what the device remembers, then loads; signed out, clears the figures. */
  checkLoginAndPwd(): void {
    const round = ++this.round;
    if (!this.isLoginSuccess()) {
      this.fill('kpi', round, {});
      this.fill('collect', round, []);
      this.fill('repayment', round, []);
      return;
    }
    this.loginService.loginWithStored().subscribe({
      next: (answer) => {
        if (countsAsTrue(answer)) {
          this.getHome(round);
        }
      },
      error: (err: unknown) => console.debug('silent sign-in failed', err),
    });
  }

  /** Starts the three loads at once; each answer fills its own value. */
  getHome(round = ++this.round): void {
    this.load('kpi', round, this.homeService.findKpi());
    this.load('collect', round, this.homeService.findTop5CollectPlan());
    this.load('repayment', round, this.homeService.findTop5RepaymentPlan());
  }

  doRefresh(event: RefresherCustomEvent): void {
    refreshAfterDelay(this.destroyRef, event, () => this.getHome());
  }

  goMonthAdd(): void {
    this.guarded('month-add');
  }

  goMonthBill(): void {
    this.guarded('month-bill');
  }

  goMonthTally(): void {
    this.guarded('month-tally');
  }

  goMonthHisAdd(): void {
    this.guarded('month-his-add');
  }

  goMonthArrears(): void {
    this.guarded('month-arrears');
  }

  goUnderway(): void {
    this.guarded('underway');
  }

  protected goTile(tile: Tile): void {
    this[tile.go]();
  }

  goGatheringItem(): void {
    this.guarded('gathering-item');
  }

  goCollectPlan(): void {
    this.guarded('loan-form');
  }

  goCollectInfo(row: PendingRowView): void {
    if (row.loanId !== null) {
      this.push('loan-info', { id: row.loanId });
    }
  }

  goPrompt(row: PendingRowView): void {
    if (row.planId !== null) {
      this.push('prompt', { planId: row.planId });
    }
  }

  private guarded(page: string): void {
    this.push(this.isLoginSuccess() ? page : 'login');
  }

  /**
   * Pushes a page. The navigation service is fetched when first needed (the tab frame has loaded it
   * already): the first tab's code then does not import the router, which keeps the framework's
   * start-up code split into chunks within the per-file size budget.
   */
  private push(page: string, params?: NavParams): void {
    void import('../../app/app-nav.service').then(({ AppNav }) => this.injector.get(AppNav).push(page, params));
  }

  private load(value: Value, round: number, answer: Observable<unknown>): void {
    answer.subscribe({
      next: (body) => this.fill(value, round, body),
      error: (err: unknown) => this.handleError(err),
    });
  }

  private fill(value: Value, round: number, body: unknown): void {
    if (round < this.filledBy[value]) {
      return;
    }
    this.filledBy[value] = round;
    switch (value) {
      case 'kpi':
        this.appIndexKpi.set(kpiRecord(body));
        break;
      case 'collect':
        this.collectPlanTop5List.set(body);
        break;
      case 'repayment':
        this.repaymentPlanTop5List.set(body);
        break;
    }
  }
}
