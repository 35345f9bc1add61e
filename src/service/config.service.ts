import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { toQueryString } from '../unit/helpers';
import { BaseService } from './base.service';

/**
 * The member's reminder settings as the server keeps them. Numbers may arrive as texts and the
 * switch as the texts "true" and "false"; other keys of the record are not read.
 */
export interface RemindConfig {
  /** Days before a collection falls due on which the member gets an SMS; 0 means none. */
  myselfDays?: number | string;
  /** Whether the borrower gets an SMS. */
  otherSideBoolean?: boolean | string;
  /** Days before the due date on which the borrower's SMS goes out. */
  otherSideDays?: number | string;
  [key: string]: unknown;
}

/** One change of the reminder settings: exactly one of the three keys. */
export type RemindChange =
  | { myselfDays: number | string }
  | { otherSideDays: number | string }
  | { otherSideBoolean: boolean };

/** The reminder settings; the server knows the member by the session. */
@Injectable({ providedIn: 'root' })
export class ConfigService extends BaseService {
  findByRemindt(): Observable<RemindConfig> {
    return this.get<RemindConfig>('/app/config/remindConfig');
  }

  /** Changes one key; answers the whole record after the change. */
  updateRemindt(change: RemindChange): Observable<RemindConfig> {
    return this.get<RemindConfig>('/app/config/updateRemindConfig', toQueryString(change));
  }
}

/** Zero days, as a number or as the text "0" (an absent value counts as zero too). */
export function noDays(value: unknown): boolean {
  return value === undefined || value === null || value === '' || Number(value) === 0;
}

/** The days a prompt opens with: the days, or an empty input when they are 0. */
export function promptDays(value: unknown): string {
  return noDays(value) ? '' : String(value);
}

/**
 * The days typed into a prompt: an empty input counts as 0; a value that reads as 0 or more is
 * sent as typed; anything else (a negative number, a text that is no number) sends nothing.
 */
export function typedDays(input: unknown): string | number | null {
  const text = input === undefined || input === null ? '' : String(input).trim();
  if (text === '') {
    return 0;
  }
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? text : null;
}
