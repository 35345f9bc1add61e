import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { overrideSettings } from '../app/settings.testing';
import { PromptService } from './prompt.service';

describe('PromptService', () => {
  let http: HttpTestingController;
  let service: PromptService;

  beforeEach(() => {
    overrideSettings({ serverRoot: 'http://srv' });
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(PromptService);
  });

  afterEach(() => http.verify());

  it('lists the records by plan row and by loan', async () => {
    const byPlan = firstValueFrom(service.findByLoanPlanId(5));
    http.expectOne('http://srv/tz/app/reminder/findReminderList?planId=5').flush('[{"content":"a","reminderTime":"2027-01-02"}]');
    expect(await byPlan).toEqual([{ content: 'a', reminderTime: '2027-01-02' }]);
    const byLoan = firstValueFrom(service.findByLoanId('9'));
    http.expectOne('http://srv/tz/app/reminder/findReminderListByLoanId?loanId=9').flush('[]');
    expect(await byLoan).toEqual([]);
  });

  it('adds a record with the note whole, then the plan row and the request key', async () => {
    const answer = firstValueFrom(service.addReminder({ content: 'a&b=c 电话', planId: 5 }, 'k-1'));
    http
      .expectOne('http://srv/tz/app/reminder/addReminder?content=a%26b%3Dc%20%E7%94%B5%E8%AF%9D&planId=5&requestKey=k-1')
      .flush('null');
    expect(await answer).toBeNull();
  });

  it('fails on a list answer that is not a list', async () => {
    const rows = firstValueFrom(service.findByLoanId(1));
    http.expectOne('http://srv/tz/app/reminder/findReminderListByLoanId?loanId=1').flush('{"error":1}');
    await expect(rows).rejects.toThrow();
  });
});
