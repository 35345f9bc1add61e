import { Directive, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowDown, call, peopleOutline } from 'ionicons/icons';
import { Observable, map } from 'rxjs';
import { AppNav } from '../../app/app-nav.service';
import { NumberTransCn } from '../../pipes';
import { dialerHref } from '../../platform/device.service';
import { Contact, ContactListItem, ContactService, Id, avatarOf } from '../../service/contact.service';
import { PagedListBase } from '../shared/paged-list.base';
import { asList, contactRowKey } from '../shared/paging';

/** What the pages on `contact-list.base.html` import. */
export const CONTACT_LIST_IMPORTS = [
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonToolbar,
];

/**
 * A list of the member's contacts with one label, 50 a page, with pull-to-refresh and infinite
 * scrolling. A row opens the contact's detail on the tab's own stack.
 */
@Directive()
export abstract class ContactListBase extends PagedListBase<ContactListItem> {
  /** The label whose contacts this list shows. */
  protected abstract readonly label: string;
  /** Whether the page has an empty header of its own. */
  readonly ownHeader: boolean = false;

  readonly pageSize = 50;
  readonly resultList = signal<ContactListItem[] | undefined>(undefined);
  protected readonly emptyFirstPageClears = true;
  protected readonly membersOnly = true;
  protected readonly listName = 'contact list';

  private readonly contacts = inject(ContactService);
  private readonly nav = inject(AppNav);

  readonly avatarOf = avatarOf;
  protected readonly cn = new NumberTransCn();

  constructor() {
    super();
    // arrow-down: the refresher's arrow (the refreshingIcon of the Ionic config)
    addIcons({ arrowDown, call, peopleOutline });
  }

  /** The row's line about the accumulated principal. */
  abstract loansText(loans: Contact['loans'] | undefined): string;

  /** The row's line about the accumulated interest. */
  abstract interestText(interest: Contact['interest'] | undefined): string;

  protected requestPage(page: number, size: number): Observable<ContactListItem[]> {
    return this.contacts.findByList(page, size, this.label).pipe(map((answer) => asList<ContactListItem>(answer)));
  }

  goPbInfo(id: Id | null | undefined): void {
    if (id !== null && id !== undefined && id !== '') {
      void this.nav.push('contact-info', { id });
    }
  }

  /** The dialer address of a row, or null when the number has no digit. */
  dial(tel: string | null | undefined): string | null {
    return dialerHref(tel) || null;
  }

  readonly rowKey = contactRowKey;
}
