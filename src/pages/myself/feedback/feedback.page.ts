import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { OnceAlerts } from '../../shared/once-overlays.service';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline, ellipse, home } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { FeedBackService, FeedbackAnswer, FeedbackForm } from '../../../service/feed-back.service';
import { countsAsTrue } from '../../../unit/answers';
import { BasePages } from '../../base.page';
import { SaveOnce } from '../../shared/save-once';
import { feedbackContacts } from '../about/about-contacts';

/**
 * The longest feedback text. The text travels in the query of a GET; a long one would pass the
 * limits of servers and proxies on the way (a request header too large) and never arrive.
 */
export const FEEDBACK_MAX_LENGTH = 500;

/** Feedback: a free text sent to the maker, and the maker's other contact channels. */
@Component({
  selector: 'tz-feedback',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonTextarea,
    IonFooter,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="centered-title">反馈</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="feedback">
      <div class="card" [formGroup]="feedbackForm">
        <div class="glyph"><ion-icon name="home"></ion-icon></div>
        <ion-textarea class="content" formControlName="content" [rows]="5" placeholder="请输入反馈内容"
          aria-label="反馈内容" [maxlength]="maxLength" [counter]="true"
          [counterFormatter]="countText"></ion-textarea>
        @if (contacts.length) {
          <p class="other">你也可以选择其它方式联系我们</p>
          <ul class="contacts">
            @for (line of contacts; track line.label) {
              <li><ion-icon name="ellipse"></ion-icon><span class="label">{{ line.label }}</span>{{ line.value }}</li>
            }
          </ul>
        }
      </div>
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-button class="submit" expand="full" (click)="showAlert()">提交</ion-button>
    </ion-footer>
  `,
  styles: `
    .feedback { --background: #f5f5f5; }
    .centered-title { text-align: center; }
    .spacer { display: inline-block; width: 48px; }
    .card { margin: 12px; padding: 16px; background: #fff; border-radius: 8px; }
    .glyph { text-align: center; font-size: 54px; color: var(--ion-color-primary); line-height: 1; margin: 4px 0 14px; }
    .content {
      --padding-start: 10px; --padding-end: 10px; --padding-top: 8px; --padding-bottom: 8px;
      border: 1px solid #e3e3e3; border-radius: 6px; font-size: 15px; background: #fafafa;
    }
    .other { margin: 16px 0 8px; font-size: 14px; color: #666; }
    .contacts { list-style: none; margin: 0; padding: 0; font-size: 14px; color: #555; line-height: 2; }
    .contacts ion-icon { font-size: 6px; color: var(--ion-color-primary); vertical-align: middle; margin-right: 8px; }
    .label { color: #888; }
    ion-footer { background: #fff; }
    .submit { margin: 0; height: 50px; font-size: 17px; }
  `,
})
export class FeedbackPage extends BasePages {
  private readonly feedBack = inject(FeedBackService);
  private readonly nav = inject(AppNav);
  private readonly alerts = inject(OnceAlerts);
  private readonly loadingCtrl = inject(LoadingController);
  /** The sending under way: a second tap on "提交" while it runs sends nothing. */
  private readonly sending = new SaveOnce();

  readonly contacts = feedbackContacts();
  readonly maxLength = FEEDBACK_MAX_LENGTH;
  /** The counter under the box: "0/500". */
  readonly countText = (length: number, max: number) => `${length}/${max}`;
  feedbackForm!: FormGroup<{ content: FormControl<string> }>;

  constructor() {
    super();
    addIcons({ chevronBackOutline, home, ellipse });
    this.init();
  }

  /**
   * The empty form; its one rule is that the text is not empty (blanks alone are a text). The box
   * itself takes no more than `FEEDBACK_MAX_LENGTH` characters.
   */
  init(): void {
    this.feedbackForm = new FormGroup({
      content: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
  }

  /**
   * Sends the text; an empty text sends nothing and says nothing, and so does a tap while the text
   * is being sent. A refusal shows its own toast, a failed request the failure notice; the text
   * stays in both cases.
   */
  async showAlert(): Promise<void> {
    if (this.feedbackForm.invalid) {
      return;
    }
    await this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: '正在保存...' });
    await loading.present();
    const form: FeedbackForm = this.feedbackForm.getRawValue();
    let answer: FeedbackAnswer | null;
    try {
      answer = await firstValueFrom(this.feedBack.addFeedBack(form));
    } catch (err) {
      // the text stays in the box, so that the member can send it again
      void loading.dismiss();
      this.handleError(err);
      return;
    }
    void loading.dismiss();
    if (answer && typeof answer === 'object' && countsAsTrue(answer.msg)) {
      void this.thank();
    } else {
      void this.toastCtrl.show('反馈信息保存失败！');
    }
  }

  private async thank(): Promise<void> {
    const alert = await this.alerts.create({
      header: '谢谢',
      subHeader: '你的反馈我们已收到，非常感谢你的建议！',
      buttons: [{ text: '确定', handler: () => void this.nav.pop() }],
    });
    await alert.present();
  }

  goBack(): void {
    void this.nav.pop();
  }
}
