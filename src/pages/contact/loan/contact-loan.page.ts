import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Contact, isZeroAmount } from '../../../service/contact.service';
import { CONTACT_LIST_IMPORTS, ContactListBase } from '../contact-list.base';

/** The lending contacts, with the server's accumulated principal and interest of each. */
@Component({
  selector: 'tz-contact-loan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CONTACT_LIST_IMPORTS,
  styleUrl: '../_contact-list.base.scss',
  templateUrl: '../contact-list.base.html',
})
export class ContactloanPage extends ContactListBase {
  protected readonly label = '1';

  loansText(loans: Contact['loans'] | undefined): string {
    return '累计本金:' + this.amount(loans);
  }

  interestText(interest: Contact['interest'] | undefined): string {
    return '累计利息:' + this.amount(interest);
  }

  /** Approximated with 万 and higher units; "元" follows only a zero or absent amount. */
  private amount(value: unknown): string {
    return this.cn.transform(value, true, true) + (isZeroAmount(value) ? '元' : '');
  }
}
