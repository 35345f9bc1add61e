/*
 * Lists reminder records and, when a plan row is given, lets the user add one. Each entry runs
 * `init`, which chooses the lookup from the two inputs and resets the form; the answer reaches the
 * template through `remenderInfo`. Submitting hands the form and a request callback to the
 * inherited `save`, so the form's planId has to be filled by `init` beforehand.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline, ellipse } from 'ionicons/icons';
import { PromptService, type Reminder, type ReminderForm } from '../../../service/prompt.service';
import { EntryBase } from '../../ledger/entry.base';
import { dayText } from '../../shared/dates';

/**
 * Handed to `save` as the message for a failed save; exported so that other modules can refer to
 * the same text.
 */
export const PROMPT_SAVE_FAILED = '催款记录保存失败！';

/**
 * Treats the empty text like a missing value. As a type guard it also narrows the input to string,
 * which lets `init` pass it to the service without a cast.
 */
const given = (value: string | undefined): value is string => value !== undefined && value !== null && value !== '';

/** The reminder records of a loan; opened for a plan row it also adds one. */
@Component({
  selector: 'tz-prompt',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonTextarea, IonFooter],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">催款</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="entry">
      <div class="block records">
        <div class="block-title">催款记录</div>
        @for (record of remenderInfo(); track $index) {
          <div class="record">
            <div class="content"><ion-icon name="ellipse"></ion-icon><span>{{ record.content }}</span></div>
            <div class="time">{{ dayText(record.reminderTime) }}</div>
          </div>
        }
      </div>
      @if (!ishidden()) {
        <div class="block add" [formGroup]="dataForm">
          <div class="block-title">填写催款记录</div>
          <ion-textarea aria-label="催款记录" rows="3" formControlName="content" placeholder="请输入内容"></ion-textarea>
        </div>
      }
    </ion-content>
    @if (!ishidden()) {
      <ion-footer class="footer">
        <ion-button expand="full" class="save-button" (click)="onSubmitForm()">确定</ion-button>
      </ion-footer>
    }
  `,
  styleUrl: './prompt.page.scss',
})
export class PromptPage extends EntryBase implements ViewWillEnter {
  /**
   * Takes precedence over `loanId`: with planId 5 and loanId 9 only the records of plan row 5 are
   * requested.
   */
  readonly planId = input<string | undefined>(undefined);
  /**
   * Used for the lookup only when no plan row is given; it never enters the form.
   */
  readonly loanId = input<string | undefined>(undefined);

  /**
   * Replaced as a whole by each answer; the error branch of `load` does not touch it.
   */
  readonly remenderInfo = signal<Reminder[]>([]);
  /** Opened for a loan alone: the list without the add form. */
  readonly ishidden = signal(false);
  /** The add form: the note, then the plan row it concerns (not set when opened for a loan). */
  readonly dataForm = new FormGroup({
    content: new FormControl<string>('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(100)] }),
    planId: new FormControl<string | null>(null),
  });
  /**
   * Templates can reach only members of the component, so the imported function is exposed as a
   * field.
   */
  protected readonly dayText = dayText;

  private readonly service = inject(PromptService);

  constructor() {
    super();
    // Registers the icons under their kebab-case names, so `chevronBackOutline` serves the
    // template's "chevron-back-outline".
    addIcons({ chevronBackOutline, ellipse });
  }

  /**
   * Ionic keeps pages alive in its stack and fires this hook on each showing, so a return to the
   * page reloads the list where a constructor or `ngOnInit` would not run again.
   */
  ionViewWillEnter(): void {
    this.init();
  }

  /** Loads the list (by plan row when one is given, else by loan) and builds the form anew. */
  init(): void {
    // With neither input given, no request goes out and the form is reset with a null planId.
    const planId = this.planId();
    const loanId = this.loanId();
    if (given(planId)) {
      this.load(this.service.findByLoanPlanId(planId));
    } else if (given(loanId)) {
      // Hides both the textarea and the footer with the save button, since a loan alone gives the
      // form no plan row to add to.
      this.ishidden.set(true);
      this.load(this.service.findByLoanId(loanId));
    }
    // the form starts afresh on every entry
    this.dataForm.reset({ content: '', planId: given(planId) ? planId : null });
  }

  onSubmitForm(): Promise<void> {
    // A function rather than a value, so the form is read when `save` invokes the request
    // callback. `getRawValue` yields content and planId in the order the controls are declared.
    const form = (): ReminderForm => this.dataForm.getRawValue();
    return this.save(this.dataForm, (requestKey) => this.service.addReminder(form(), requestKey), PROMPT_SAVE_FAILED, 'reminder');
  }

  private load(request: ReturnType<PromptService['findByLoanId']>): void {
    // `load` runs outside an injection context, so `takeUntilDestroyed` must be given the
    // `DestroyRef` explicitly. An answer that arrives after the page is destroyed is then ignored.
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (rows) => this.remenderInfo.set(rows),
      error: (err: unknown) => this.handleError(err),
    });
  }
}
