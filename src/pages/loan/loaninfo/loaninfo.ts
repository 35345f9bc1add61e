/*
 * Loads one loan whenever the page is entered and keeps it in beanData, from which state, stamp,
 * plan rows, collections and photos are computed. Ending a loan by force runs from a prompt
 * through a request to a fresh load, so the page shows what the server holds afterwards. A running
 * number guards against answers that arrive out of order. The other methods push further pages or
 * open the photo viewer.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { SegmentCustomEvent, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, notificationsOutline } from 'ionicons/icons';
import { AppNav } from '../../../app/nav';
import { NumberTransCn, ProjectPathPrefix } from '../../../pipes';
import { PhotoViewer } from '../../../platform/photo-viewer';
import { LoanService } from '../../../service/LoanService';
import type { Id, LoanOut } from '../../../service/loan.records';
import { equalsN } from '../../../unit/answers';
import { BasePages } from '../../BasePages';
import {
  PHOTO_TABS,
  PhotoKey,
  collectedPercent,
  currentYearMonth,
  dayText,
  loanState,
  openPercent,
  personPicture,
  photoPaths,
  planRows,
  stampPicture,
} from './loan-view';

export const FORCED_END_REFUSED = '强制结束失败！';

/** One loan lent out: figures, plan, collections and photos; ends a running loan by force. */
@Component({
  selector: 'tz-loan-info',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonFooter,
    NumberTransCn,
    ProjectPathPrefix,
  ],
  templateUrl: './loaninfo.html',
  styleUrl: './loaninfo.scss',
})
export class LoanInfoPage extends BasePages implements ViewWillEnter {
  /** The loan to show (navigation parameter). */
  readonly id = input<string | undefined>(undefined);

  /**
   * Undefined until the first answer arrives; during a reload the previous loan stays in view,
   * because init does not clear it.
   */
  readonly beanData = signal<LoanOut | undefined>(undefined);
  readonly segmentModel = signal<PhotoKey>('contractPaths');
  /** The current month, fixed for the life of the page. */
  readonly yearMonth = currentYearMonth();

  /**
   * Null while no loan is loaded, so canGather is false until then.
   */
  readonly state = computed(() => {
    const loan = this.beanData();
    return loan ? loanState(loan.status) : null;
  });
  readonly stamp = computed(() => {
    const loan = this.beanData();
    return loan ? stampPicture(loan.status) : null;
  });
  /**
   * Only a real array is turned into rows; a missing list gives null, which keeps it apart from an
   * empty plan.
   */
  readonly plans = computed(() => {
    const list = this.beanData()?.planGroupList;
    return Array.isArray(list) ? planRows(list, this.yearMonth) : null;
  });
  readonly collects = computed(() => {
    const list = this.beanData()?.collectList;
    return Array.isArray(list) ? list : null;
  });
  /**
   * Depends on the loan and on the chosen tab, so switching tabs needs no request.
   */
  readonly photos = computed(() => {
    const loan = this.beanData();
    return loan ? photoPaths(loan, this.segmentModel()) : null;
  });
  /** The collection form opens only for a loaded loan that is still running. */
  readonly canGather = computed(() => this.state() === 'running');

  protected readonly photoTabs = PHOTO_TABS;
  protected readonly picture = personPicture;
  protected readonly collected = collectedPercent;
  protected readonly open = openPercent;
  protected readonly day = dayText;

  private readonly loanService = inject(LoanService);
  private readonly nav = inject(AppNav);
  private readonly viewer = inject(PhotoViewer);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  /** Only the answer of the newest load is shown. */
  private loadSeq = 0;

  constructor() {
    super();
    addIcons({ notificationsOutline, checkmarkCircle, closeCircle });
  }

  /**
   * Ionic calls this on each entry, also on coming back from a pushed page, so a collection made
   * there shows up without a manual refresh.
   */
  ionViewWillEnter(): void {
    this.init();
  }

  init(): void {
    const id = this.id();
    // Without an id there is nothing to ask for, and the load number stays as it is, so a request
    // already under way remains valid.
    if (id === undefined || id === '') {
      return;
    }
    // Numbers the load before sending it. If load 1 answers after load 2 has started, 1 no longer
    // equals loadSeq and its loan is dropped, so it cannot overwrite the newer one.
    const seq = ++this.loadSeq;
    this.loanService.findByLoan(id).subscribe({
      next: (loan) => {
        if (seq === this.loadSeq) {
          this.beanData.set(loan);
        }
      },
      error: (err: unknown) => {
        // The failure of an outdated load is dropped as well, since a newer one decides what is
        // shown.
        if (seq === this.loadSeq) {
          this.handleError(err);
        }
      },
    });
  }

  selectPhotos(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    // Going through the tab list turns a loose event value into a known PhotoKey; an unknown value
    // changes nothing.
    const tab = PHOTO_TABS.find((t) => t.key === value);
    if (tab) {
      this.segmentModel.set(tab.key);
    }
  }

  /** Ends the loan by force after a prompt for a remark. */
  async forcedEnd(loanId: Id): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '温馨提示',
      message: '确认强制结束贷出?',
      inputs: [{ name: 'coercionRemarks', type: 'text', placeholder: '备注' }],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          // The property name has to match the input's name above, as Ionic hands the typed texts
          // over by name. A missing remark is sent as an empty text. The handler returns nothing,
          // so the alert closes without waiting for the request.
          handler: (data?: { coercionRemarks?: string }) => void this.endLoan(loanId, data?.coercionRemarks ?? ''),
        },
      ],
    });
    await alert.present();
  }

  private async endLoan(loanId: Id, remark: string): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: '正在提交数据...' });
    // Waits until the overlay is up before sending, so that a quick answer does not try to dismiss
    // it while it is still being presented.
    await loading.present();
    this.loanService.forcedEndOfLoan(loanId, remark).subscribe({
      next: (answer) => {
        // Dismissed here and in the error branch, because a request ends in only one of the two
        // and the overlay would otherwise block the page.
        void loading.dismiss();
        // A request that succeeds may still carry a refusal: only an answer matching 1 reloads the
        // loan, anything else shows the refusal toast and leaves the data alone.
        if (equalsN(answer, 1)) {
          this.init();
        } else {
          void this.toast(FORCED_END_REFUSED);
        }
      },
      error: (err: unknown) => {
        void loading.dismiss();
        this.handleError(err);
      },
    });
  }

  goPrompt(loanId: Id): void {
    void this.nav.push('prompt', { loanId });
  }

  goDetail(detailId: Id): void {
    void this.nav.push('gathering-info', { id: detailId });
  }

  goGathering(): void {
    // Checked here too, so a call made while the loan is missing or no longer running does
    // nothing.
    if (this.canGather()) {
      void this.nav.push('gathering', { id: this.id() });
    }
  }

  goAgencyFee(): void {
    // no control of this screen opens the introducer fees; the loaded loan goes along
    void this.nav.push('agency-fee', { id: this.id() }, { loanData: this.beanData() });
  }

  showImage(path: string): void {
    // The stored path is relative, so the service's host is put in front with a single slash.
    void this.viewer.show(`${this.loanService.getHost()}/${path}`, '');
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 1500, position: 'bottom' });
    await toast.present();
  }
}
