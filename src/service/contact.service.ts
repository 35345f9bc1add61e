import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { toQueryString } from '../unit/helpers';
import { BaseService } from './base.service';
import {
  Contact,
  ContactAddForm,
  ContactLabel,
  ContactListItem,
  ContactUpdateForm,
  Id,
  SuperiorBinding,
} from './contact.records';

export * from './contact.records';

/** The address book on the server: lists, detail, labels, add, update, delete, superiors. */
@Injectable({ providedIn: 'root' })
export class ContactService extends BaseService {
  /** One page of the contacts that carry label `type`. */
  findByList(page: number, pageSize: number, type: Id): Observable<ContactListItem[]> {
    return this.get<ContactListItem[]>(
      '/app/contact/list',
      this.query(['page', page], ['size', pageSize], ['lableId', type]),
    );
  }

  /** One page of the member's bindings to superiors. */
  findUpMemberByList(page: number, pageSize: number): Observable<SuperiorBinding[]> {
    return this.get<SuperiorBinding[]>('/app/contact/upMemberList', this.query(['page', page], ['size', pageSize]));
  }

  /** One contact with its labels. */
  findById(id: Id | null | undefined): Observable<Contact> {
    return this.get<Contact>('/app/contact/info', this.query(['id', id]));
  }

  /** Every label, in the server's order. */
  findAllToLableList(): Observable<ContactLabel[]> {
    return this.get<ContactLabel[]>('/app/contact/findAllToLableList');
  }

  /** A new contact: no id and no level; `company` goes empty. */
  add(form: ContactAddForm): Observable<unknown> {
    const wire = {
      tel: form.tel,
      nickname: form.nickname,
      sex: form.sex,
      company: form.company,
      identityNumber: form.identityNumber,
      address: form.address,
      mail: form.mail,
      remark: form.remark,
      lableIds: form.lableIds,
    };
    return this.get('/app/contact/update', toQueryString(wire));
  }

  /** A changed contact: its id first, no company, the level as received. */
  update(form: ContactUpdateForm): Observable<unknown> {
    const wire = {
      id: form.id,
      tel: form.tel,
      nickname: form.nickname,
      sex: form.sex,
      identityNumber: form.identityNumber,
      address: form.address,
      mail: form.mail,
      remark: form.remark,
      lableIds: form.lableIds,
      level: form.level,
    };
    return this.get('/app/contact/update', toQueryString(wire));
  }

  delete(contactId: Id): Observable<unknown> {
    return this.get('/app/contact/delete', this.query(['contactId', contactId]));
  }

  findLoanByMemberId(type: Id): Observable<unknown> {
    return this.get('/app/contact/find', this.query(['type', type]));
  }
}
