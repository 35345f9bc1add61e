import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { toQueryString } from '../unit/helpers';
import { REQUEST_KEY } from '../unit/request-key';
import { BaseService } from './base.service';
import type { Id } from './loan.records';

/** A note on a dunning contact with a borrower, kept against a plan row. */
export interface Reminder {
  id?: Id;
  content?: string;
  reminderTime?: string | number;
}

/** The fields of a new reminder record, in wire order. */
export interface ReminderForm {
  content: string;
  planId: Id | null | undefined;
}

/** The reminder records of a loan: listed by plan row or by loan, and added to a plan row. */
@Injectable({ providedIn: 'root' })
export class PromptService extends BaseService {
  /** The records of the loan to which plan row `planId` belongs. */
  findByLoanPlanId(planId: Id): Observable<Reminder[]> {
    return this.getList<Reminder>('/app/reminder/findReminderList', this.query(['planId', planId]), '催款记录');
  }

  findByLoanId(loanId: Id): Observable<Reminder[]> {
    return this.getList<Reminder>('/app/reminder/findReminderListByLoanId', this.query(['loanId', loanId]), '催款记录');
  }

  /** Adds a record; the answer is judged by the caller. `requestKey` goes after the form's keys. */
  addReminder(form: ReminderForm, requestKey: string): Observable<unknown> {
    return this.get('/app/reminder/addReminder', toQueryString(form, [REQUEST_KEY, requestKey]));
  }
}
