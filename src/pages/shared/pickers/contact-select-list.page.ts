/*
 * Lists contacts six at a time inside a modal and closes that modal with the contact tapped. The
 * paging itself is inherited: the base class asks `requestPage` for a page, merges the answer into
 * `resultList`, and the template draws from that signal. A tap runs through `goSelect` and the
 * back arrow through `backtoAbout`, and both end in `dismiss`, where the presence of a value tells
 * a choice from a cancel. The add button leaves the modal open and pushes a form on the
 * surrounding `IonNav`.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown, call, personAddOutline, peopleOutline } from 'ionicons/icons';
import { Observable, map } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { ContactListItem, ContactService, Id, avatarOf } from '../../../service/contact.service';
import { PagedListBase } from '../paged-list.base';
import { asList, contactRowKey } from '../paging';

/** What the contact picker hands back when a contact was tapped. */
export interface ContactChoice {
  /** The contact's id, exactly as the server sent it. */
  id: Id;
  /** The contact's `nickname` (the key is spelled with a capital N). */
  nickName: string;
}

/**
 * The list of the contact picker: the member's contacts with one label, 6 a page. A tap on a row
 * closes the picker with that contact; the back arrow closes it with nothing.
 */
@Component({
  selector: 'tz-contact-select-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  styleUrl: './_picker.scss',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="返回" (click)="backtoAbout()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>选择联系人</ion-title>
        <ion-buttons slot="end">
          <ion-button class="add-contact" aria-label="添加联系人" (click)="goPbAdd()"><ion-icon slot="icon-only" name="person-add-outline"></ion-icon></ion-button>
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
        <div class="state empty"><ion-icon name="people-outline"></ion-icon><span>暂无联系人</span></div>
      }
      @for (item of resultList() ?? []; track rowKey($index, item)) {
        <div class="pick-row pick" role="button" tabindex="0" (click)="goSelect(item?.contact?.id, item?.contact?.nickname)"
          (keyup.enter)="goSelect(item?.contact?.id, item?.contact?.nickname)">
          <img class="avatar" [src]="avatarOf(item?.contact?.sex)" alt="" />
          <div class="names">
            <div class="name">{{ item?.contact?.nickname }}</div>
            <div class="tel">{{ item?.contact?.tel }}</div>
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
export class ContactSelectListPage extends PagedListBase<ContactListItem> {
  /** The label whose contacts are listed ("1" lending, "2" borrowing). */
  readonly typeId = input<Id>('1');

  /**
   * Also the measure of a full page: a later answer with fewer than 6 rows ends infinite
   * scrolling, while a full one may trigger the next load at once when the view is not filled.
   */
  readonly pageSize = 6;
  /**
   * Stays undefined not only before the first answer but also after an empty first one, because an
   * empty page 1 sets no rows here. The template therefore falls back to an empty array.
   */
  readonly resultList = signal<ContactListItem[] | undefined>(undefined);
  /**
   * A refresh that answers with no rows leaves the old ones on screen, so the empty text stays
   * hidden. The page number also stays 1, and the next load asks for page 1 again.
   */
  protected readonly emptyFirstPageClears = false;
  /**
   * With false, `load` skips its login test and sends the request whether or not the user is
   * signed in.
   */
  protected readonly membersOnly = false;
  protected readonly listName = 'contact picker list';
  /**
   * Holds the last choice made. The empty values here are never handed back, since `goSelect`
   * replaces the object before closing and `backtoAbout` passes undefined.
   */
  returnData: ContactChoice = { id: '', nickName: '' };

  /**
   * Templates can reach only members of the class, so the imported function has to be exposed as a
   * field.
   */
  readonly avatarOf = avatarOf;

  private readonly contacts = inject(ContactService);
  /**
   * Not optional: creating this page outside an `ion-nav` fails at injection. The wrapping picker
   * page supplies one by using this class as its navigation root.
   */
  private readonly nav = inject(IonNav);
  /**
   * Null when no modal token is provided; `dismiss` then goes through the controller instead.
   */
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly modals = inject(ModalController);
  private readonly appNav = inject(AppNav);

  constructor() {
    super();
    // arrow-down: the refresher's arrow (the refreshingIcon of the Ionic config)
    addIcons({ arrowBack, arrowDown, call, personAddOutline, peopleOutline });
  }

  protected requestPage(page: number, size: number): Observable<ContactListItem[]> {
    // `typeId` is read at the time of each request, so a changed label takes effect with the next
    // load and does not reload by itself. When `asList` throws inside `map`, the observable
    // reports an error, which sends the answer down the failed-load path of the base class instead
    // of into the rows.
    return this.contacts.findByList(page, size, this.typeId()).pipe(map((answer) => asList<ContactListItem>(answer)));
  }

  goSelect(id: Id | null | undefined, nickname: string | null | undefined): void {
    // The template passes undefined for a row that has no contact, and tapping such a row leaves
    // the picker open. The test names null and undefined exactly, so an id of 0 still counts as a
    // choice.
    if (id === null || id === undefined) {
      return;
    }
    // A missing nickname becomes an empty text, so id 7 without a name gives `{ id: 7, nickName:
    // '' }`.
    this.returnData = { id, nickName: nickname ?? '' };
    void this.dismiss(this.returnData);
  }

  backtoAbout(): void {
    // The undefined is what makes `pickContact` resolve to undefined, which callers read as closed
    // without a choice.
    void this.dismiss(undefined);
  }

  /** Opens the add-contact form on the picker's own stack. */
  goPbAdd(): void {
    // The single `catch` at the end covers both steps, a form that fails to load and a push that
    // is rejected; in either case the picker stays on the list.
    this.appNav
      .pageComponent('contact-add')
      .then((form) => this.nav.push(form))
      .catch((err: unknown) => this.handleError(err));
  }

  /**
   * Used by the template's `track`: rows whose contact has an id keep their elements when a
   * refresh brings new objects. A row without one is keyed by position, for example `#3`, and
   * cannot be followed when it moves.
   */
  readonly rowKey = contactRowKey;

  private dismiss(data: ContactChoice | undefined): Promise<boolean> {
    // Closing through the modal that holds this page is preferred; the controller is the fallback.
    // Callers discard the returned promise, so nothing here waits for the modal to be gone.
    return this.modalEl ? this.modalEl.dismiss(data) : this.modals.dismiss(data);
  }
}
