/*
 * Checks the log of sent text messages: whom an entry names as its recipient, how its time is
 * shortened to a day, and how the page loads. Each entry into the page takes the next queued
 * answer from the stubbed service, and notices end up in `toasts`. The template is blanked, so the
 * list is read from the page's signal.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { type SmsHistoryEntry, SmsHistoryService } from '../../../service/sms-history.service';
import { FAILURE_NOTICE } from '../../base.page';
import { dayText } from '../../shared/dates';
import { SmsHistoryPage, recipientOf } from './sms-history.page';

describe('SmsHistoryPage', () => {
  // Taken from the front, one for each load; an exhausted queue answers with an empty log.
  let answers: Array<Observable<SmsHistoryEntry[]>>;
  let toasts: string[];

  beforeEach(() => {
    answers = [];
    toasts = [];
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: SmsHistoryService, useValue: { findSmsHistory: () => answers.shift() ?? of([]) } },
        { provide: AppNav, useValue: { pop: () => Promise.resolve(true) } },
        {
          provide: ToastController,
          useValue: { create: (o: { message: string }) => (toasts.push(o.message), Promise.resolve({ present: () => Promise.resolve() })) },
        },
      ],
    });
    TestBed.overrideComponent(SmsHistoryPage, { set: { template: '', styles: [], imports: [] } });
  });

  afterEach(() => vi.restoreAllMocks());

  // A null contact and an absent one are treated alike: both fall back to the fixed label, while a
  // contact gives its nickname.
  it.each([
    [{ contact: null }, '短信验证码'],
    [{}, '短信验证码'],
    [{ contact: { id: 1, nickname: '张三' } }, '张三'],
  ])('the entry %j goes to %s', (entry, name) => {
    expect(recipientOf(entry as SmsHistoryEntry)).toBe(name);
  });

  // Months count from 0, so both stamps lie on 5 January, built in the machine's local time.
  // Morning and late evening must give the same day, as must the text form.
  it('shows a time stamp or a date-time text as its day only', () => {
    const morning = new Date(2027, 0, 5, 8, 0).getTime();
    const evening = new Date(2027, 0, 5, 22, 30).getTime();
    expect([dayText(morning), dayText(evening), dayText('2027-01-05 22:30:00')]).toEqual(['2027-01-05', '2027-01-05', '2027-01-05']);
  });

  it('reloads the log each time it shows and keeps it after a failure, with the failure notice', async () => {
    const log = [{ content: 'a', contact: null }];
    // The second answer fails on purpose: the log of the first load has to survive it. Both are
    // delivered synchronously, so just the toast needs waiting for.
    answers.push(of(log), throwError(() => new Error('offline')));
    const page = TestBed.createComponent(SmsHistoryPage).componentInstance;
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(page.smsHistoryList()).toEqual(log);
    await vi.waitFor(() => expect(toasts).toEqual([FAILURE_NOTICE]));
  });
});
