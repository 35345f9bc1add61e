/*
 * Shows one booked collection for reading: its amount, day, remark and photos. On creation the
 * page asks the loan service for the detail by its id and puts the answer into a signal. The
 * amount and the photo list are computed from that signal, so the content stays blank until the
 * answer arrives and then fills in by itself. Tapping a thumbnail opens the photo in the viewer.
 */
import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { AppNav } from '../../../app/nav';
import { ProjectPathPrefix } from '../../../pipes';
import { PhotoViewer } from '../../../platform/photo-viewer';
import type { CollectDetail } from '../../../service/loan.records';
import { LoanService } from '../../../service/LoanService';
import { BasePages } from '../../BasePages';
import { dayText } from '../loaninfo/loan-view';

/** The stored paths of a detail's photos, in list order; null when the detail has no photo list. */
export function detailPhotos(detail: CollectDetail): string[] | null {
  // Null and an empty list differ for the template: null leaves the photo block out, while an
  // empty array is truthy and still shows the block's title.
  if (!Array.isArray(detail.resources)) {
    return null;
  }
  // An entry that is null, has no resource or has an empty path is dropped instead of failing the
  // page. Three entries with the paths 'a.jpg', '' and none give ['a.jpg'].
  return detail.resources.map((v) => v?.resource?.filePath).filter((p): p is string => typeof p === 'string' && p !== '');
}

/** One booked collection: its amount, the day and remark of its collection, and its photos. */
@Component({
  selector: 'tz-gathering-info',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonInput, IonTextarea, ProjectPathPrefix],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">账目</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="entry">
      @if (beanData(); as detail) {
        <ion-list lines="full" class="rows">
          <ion-item class="row row-price">
            <div slot="start" class="row-label">账目</div>
            <ion-input aria-label="账目" readonly class="box" [value]="money()"></ion-input>
          </ion-item>
          @if (detail.collect; as collect) {
            <ion-item class="row row-date">
              <div slot="start" class="row-label">账目日期</div>
              <ion-input aria-label="账目日期" readonly class="box" [value]="day(collect.collectTime)"></ion-input>
            </ion-item>
          }
        </ion-list>
        @if (detail.collect; as collect) {
          <div class="block remark">
            <div class="block-title">备注</div>
            <ion-textarea aria-label="备注" rows="3" readonly placeholder="无" [value]="collect.remark ?? ''"></ion-textarea>
          </div>
        }
        @if (photos(); as paths) {
          <div class="block photos">
            <div class="block-title">账目凭证</div>
            <div class="thumbs">
              @for (path of paths; track $index) {
                <button type="button" class="thumb" (click)="showImage(path)">
                  <img [src]="path | projectPathPrefix: [500, 500]" alt="账目凭证" />
                </button>
              }
            </div>
          </div>
        }
      }
    </ion-content>
  `,
  styleUrl: './gatheringinfo.scss',
})
export class GatheringInfoPage extends BasePages implements OnInit {
  /** The collection detail (navigation parameter). */
  readonly id = input<string | undefined>(undefined);
  /**
   * Undefined until the answer arrives, and it stays so after a failed request; the template shows
   * no rows in that time.
   */
  readonly beanData = signal<CollectDetail | undefined>(undefined);
  /** The amount as the server sent it, without formatting. */
  readonly money = computed(() => {
    // Compares with undefined and null on purpose: an amount of 0 has to appear as '0', and a
    // plain truth test would blank it.
    const money = this.beanData()?.collectMoney;
    return money === undefined || money === null ? '' : String(money);
  });
  /**
   * Null both before the detail is there and when the detail has no photo list, so the template
   * needs a single check.
   */
  readonly photos = computed(() => {
    const detail = this.beanData();
    return detail ? detailPhotos(detail) : null;
  });
  /**
   * Makes the imported function reachable from the template.
   */
  protected readonly day = dayText;

  private readonly service = inject(LoanService);
  private readonly nav = inject(AppNav);
  private readonly viewer = inject(PhotoViewer);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
    // Registers the icon that the back button asks for by name.
    addIcons({ chevronBackOutline });
  }

  /** Asks for the detail once, when the page is created. */
  ngOnInit(): void {
    const id = this.id();
    // Without an id there is nothing to ask for: no request goes out and the page keeps its empty
    // content.
    if (id === undefined || id === '') {
      return;
    }
    // The `DestroyRef` is passed explicitly because `ngOnInit` runs outside the injection context.
    // Once the page is destroyed the subscription ends, so a late answer neither sets the signal
    // nor reports an error.
    this.service
      .findByGathering(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (detail) => {
          this.beanData.set(detail);
        },
        error: (err: unknown) => this.handleError(err),
      });
  }

  goBack(): void {
    // The result of the navigation is not needed, and `void` marks the promise as deliberately not
    // awaited.
    void this.nav.pop();
  }

  showImage(path: string): void {
    // Stored paths carry no host, so a path 'upload/a.jpg' becomes the service's host followed by
    // '/upload/a.jpg'. The thumbnails get their address from the pipe in the template instead.
    void this.viewer.show(`${this.service.getHost()}/${path}`, '');
  }
}
