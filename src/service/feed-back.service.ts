import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { toQueryString } from '../unit/helpers';
import { BaseService } from './base.service';

/** The feedback form: the member's text. */
export interface FeedbackForm {
  content: string;
}

/** The answer to a feedback; a truthy `msg` means it is stored. */
export interface FeedbackAnswer {
  msg?: unknown;
}

/** Feedback to the maker; the server knows the member by the session. */
@Injectable({ providedIn: 'root' })
export class FeedBackService extends BaseService {
  addFeedBack(form: FeedbackForm): Observable<FeedbackAnswer | null> {
    return this.get<FeedbackAnswer | null>('/app/feed/addFeedBack', toQueryString(form));
  }
}
