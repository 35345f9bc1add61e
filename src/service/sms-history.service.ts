import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService } from './base.service';
import type { ContactRef } from './loan.records';

/** One SMS that the server sent on the member's behalf. */
export interface SmsHistoryEntry {
  /** The text as sent. */
  content?: string;
  /** When it was sent: a time stamp in milliseconds or a date-time text. */
  createDate?: string | number;
  /** The contact it went to; null or absent for a verification code. */
  contact?: ContactRef | null;
}

/** The account's SMS log, kept by the server. */
@Injectable({ providedIn: 'root' })
export class SmsHistoryService extends BaseService {
  /** Every logged message, in the server's order, without paging. */
  findSmsHistory(): Observable<SmsHistoryEntry[]> {
    return this.getList<SmsHistoryEntry>('/app/sms/findSmsHistory', '', '短信记录');
  }
}
