/*
 * Lets the user tick superiors in a paged list and hands the ticked ones back as two joined texts.
 * Answers pass through `asList` and `toRow`, which turn each binding into a flat, unticked row,
 * and the base class merges these into `resultList`. That signal is the single place where ticks
 * live: `onChange` rewrites it, the template draws it, and `goAddUpMemeber` reads it through
 * `choiceOf` when the user is done. Replacing page 1 therefore drops the ticks, while appending a
 * later page keeps them.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown, call, peopleOutline } from 'ionicons/icons';
import { Observable, map } from 'rxjs';
import { ProjectPathPrefix } from '../../../pipes';
import { ContactService, Id, StoredResource, SuperiorBinding, looseEquals } from '../../../service/contact.service';
import { PagedListBase } from '../paged-list.base';
import { asList } from '../paging';

/** What the superior picker hands back on "完成". */
export interface SuperiorChoice {
  /** The ids of the ticked superiors in list order, joined with "," ("" when none is ticked). */
  upMemberIds: string;
  /** Their nicknames, in the same order, joined with ",". */
  upMemberNikeNames: string;
}

/** One superior on screen. */
export interface SuperiorRow {
  /**
   * Kept in the type it arrived in, number or text, which is why `onChange` compares it loosely
   * and `choiceOf` converts it. It is an empty text when the binding has no superior.
   */
  id: Id;
  nickname: string;
  /**
   * The template shows the default portrait when this is null, and also when the resource has no
   * `filePath`.
   */
  resource: StoredResource | null;
  tel: string;
  /**
   * Replaced by way of a new row object, not changed in place.
   */
  checked: boolean;
}

/** The portrait of a superior who has none. */
export const DEFAULT_PORTRAIT = 'assets/images/myself/mine-img.jpg';

/**
 * Must cope with null and partial records: it runs inside the `map` of the request, so one throw
 * would turn the whole page into a failed load.
 */
function toRow(binding: SuperiorBinding | null | undefined): SuperiorRow {
  // The `== null` tests below catch both null and undefined, so a missing name becomes '' and not
  // the text "undefined", while a numeric phone 139 becomes '139'.
  const s = binding?.superior;
  return {
    id: s?.id ?? '',
    nickname: s?.nickname == null ? '' : String(s.nickname),
    resource: s?.resource ?? null,
    tel: s?.tel == null ? '' : String(s.tel),
    checked: false,
  };
}

/** The result of the ticked rows, in list order. */
export function choiceOf(rows: readonly SuperiorRow[]): SuperiorChoice {
  // `filter` keeps list order, and both texts are built from this one array, so their entries
  // match by position: with 7 and 12 ticked out of 7, 9 and 12, the ids are '7,12' and the names
  // follow in that order.
  const ticked = rows.filter((r) => r.checked);
  return {
    upMemberIds: ticked.map((r) => String(r.id)).join(','),
    upMemberNikeNames: ticked.map((r) => r.nickname).join(','),
  };
}

/**
 * The superior picker, opened as a modal without parameters:
 * `modalCtrl.create({ component: UpmemberSelectPage })`. "完成" closes it with a `SuperiorChoice`
 * (two empty texts when nothing is ticked); the back arrow and the hardware back button close it
 * with nothing (`onDidDismiss().data` undefined).
 */
@Component({
  selector: 'tz-upmember-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCheckbox,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ProjectPathPrefix,
  ],
  styleUrl: './_picker.scss',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="返回" (click)="backtoAbout()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>选择可查看的上级（可多选）</ion-title>
        <ion-buttons slot="end">
          <ion-button class="done" (click)="goAddUpMemeber()">完成</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingText="下拉刷新" refreshingText="刷新中..."></ion-refresher-content>
      </ion-refresher>
      @if (loading()) {
        <div class="state loading"><ion-spinner></ion-spinner><span>加载中...</span></div>
      } @else if (showEmpty()) {
        <div class="state empty"><ion-icon name="people-outline"></ion-icon><span>暂无绑定上级</span></div>
      }
      @for (row of resultList(); track $index) {
        <div class="pick-row">
          <div class="pick" role="checkbox" tabindex="0" [attr.aria-checked]="row.checked"
            (click)="onChange(row.id, row.nickname, row.checked)" (keyup.space)="onChange(row.id, row.nickname, row.checked)">
            <ion-checkbox [checked]="row.checked" aria-hidden="true"></ion-checkbox>
            <img class="avatar" alt=""
              [src]="row.resource?.filePath ? (row.resource?.filePath | projectPathPrefix: [150, 150]) : defaultPortrait" />
            <div class="names">
              <div class="name">{{ row.nickname }}</div>
              <div class="tel">{{ row.tel }}</div>
            </div>
          </div>
          <ion-icon class="phone" name="call"></ion-icon>
        </div>
      }
      <ion-infinite-scroll [disabled]="!infinite()" (ionInfinite)="doInfinite($event)">
        <ion-infinite-scroll-content loadingText="加载中..."></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
})
export class UpmemberSelectPage extends PagedListBase<SuperiorRow> {
  /**
   * Sent with each request and also used to judge the answer: a later page with 5 rows ends
   * infinite scrolling, one with 6 keeps it on.
   */
  readonly pageSize = 6;
  /**
   * Starts as an empty array and not undefined, so `onChange` and `choiceOf` can work on it before
   * an answer has arrived. The empty text still waits for an answer, because `showEmpty` tests
   * `answered` too.
   */
  readonly resultList = signal<SuperiorRow[]>([]);
  /**
   * When a refresh finds no rows, the old rows stay, and their ticks stay with them.
   */
  protected readonly emptyFirstPageClears = false;
  /**
   * The list is requested without a login test; with true, a signed-out user would get an empty
   * list and no request.
   */
  protected readonly membersOnly = false;
  protected readonly listName = 'superior list';
  /**
   * Overwritten on completion with the very object passed to `dismiss`; going back does not touch
   * it.
   */
  returnData: SuperiorChoice = { upMemberIds: '', upMemberNikeNames: '' };

  readonly defaultPortrait = DEFAULT_PORTRAIT;

  private readonly contacts = inject(ContactService);
  /**
   * Optional so that the page can also be created without a modal token, in which case the
   * controller does the closing.
   */
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly modals = inject(ModalController);

  constructor() {
    super();
    // arrow-down: the refresher's arrow (the refreshingIcon of the Ionic config)
    addIcons({ arrowBack, arrowDown, call, peopleOutline });
  }

  protected requestPage(page: number, size: number): Observable<SuperiorRow[]> {
    // `asList` runs before the rows are mapped, so an answer that is not an array becomes an error
    // of the observable and leaves the rows shown as they are. Rows come out of `toRow` unticked
    // on each load, whatever was ticked before.
    return this.contacts.findUpMemberByList(page, size).pipe(map((answer) => asList<SuperiorBinding>(answer).map(toRow)));
  }

  /** Flips every row with this id from the state shown. */
  onChange(id: Id, nickname: string, checked: boolean): void {
    // The name plays no part in finding the row; the id alone decides.
    void nickname;
    // The new state comes from the `checked` passed in, not from each row, so rows sharing an id
    // all end up equal. For id '12' and false, a row with id 12 becomes a ticked copy and the
    // others keep their objects. The new array is needed too: a signal reports a change only when
    // its value is a different reference, so editing a row in place would not redraw the list.
    this.resultList.update((rows) => rows.map((r) => (looseEquals(r.id, id) ? { ...r, checked: !checked } : r)));
  }

  goAddUpMemeber(): void {
    // Covers the rows loaded so far. With nothing ticked this is still an object holding two empty
    // texts, which a caller can tell from the undefined of a cancelled picker.
    this.returnData = choiceOf(this.resultList());
    void this.dismiss(this.returnData);
  }

  backtoAbout(): void {
    // Ticks made before going back are dropped, as no choice is built from them.
    void this.dismiss(undefined);
  }

  private dismiss(data: SuperiorChoice | undefined): Promise<boolean> {
    // Prefers the modal this page stands in and falls back to the controller. Both callers ignore
    // the promise, so its boolean result goes unused.
    return this.modalEl ? this.modalEl.dismiss(data) : this.modals.dismiss(data);
  }
}
