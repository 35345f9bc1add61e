import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Contact } from '../../../service/contact.service';
import { CONTACT_LIST_IMPORTS, ContactListBase } from '../contact-list.base';

/** The borrowing contacts, with the amounts of the member's records with each. */
@Component({
  selector: 'tz-contact-borrow',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CONTACT_LIST_IMPORTS,
  styleUrl: '../_contact-list.base.scss',
  templateUrl: '../contact-list.base.html',
})
export class ContactborrowPage extends ContactListBase {
  protected readonly label = '2';
  override readonly ownHeader = true;

  /** Every amount in full, no unit. */
  loansText(loans: Contact['loans'] | undefined): string {
    return '账目(元):\u00a0' + this.cn.transform(loans, false, true);
  }

  interestText(interest: Contact['interest'] | undefined): string {
    return '费用(元):\u00a0' + this.cn.transform(interest, false, true);
  }
}
