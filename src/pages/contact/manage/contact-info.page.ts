/*
 * Shows one contact, lets the user edit it in place, and saves or deletes it. Each load goes
 * through init, which fetches the labels and then the contact; build turns both into a fresh form
 * and fills the signals that the template reads. Loads can overlap, and a sequence number decides
 * which of them may write those signals. Saving and deleting both go through the inherited send,
 * so one guard covers them together. An accepted save returns to view mode and loads again, while
 * an accepted delete leaves the page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { OnceActionSheets, OnceAlerts } from '../../shared/once-overlays.service';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward } from 'ionicons/icons';
import { filter, map, switchMap, tap } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { settings } from '../../../app/settings';
import { Contact, ContactLabel, ContactService, Id, avatarOf, lableIdsOf, looseEquals } from '../../../service/contact.service';
import { asList } from '../../shared/paging';
import {
  ContactFormBase,
  DELETE_FAILED,
  EDIT_MESSAGES,
  EditForm,
  HIDDEN_EDIT_FIELDS,
  SAVE_FAILED,
  buildEditForm,
  chooseSex,
  messageOf,
  telToSave,
} from './contact-form.base';

/** One of the page's label rows. */
export interface LabelRow {
  id: Id;
  /**
   * Empty when the answer gives the label no name.
   */
  name: string;
  /**
   * False when the row is first made from the label answer; build then sets it from the contact's
   * own labels.
   */
  checked: boolean;
}

/** A detail answer that is not a contact is a failed load. */
function asContact(answer: unknown): Contact {
  // typeof gives "object" for null and for arrays too, so both need a test of their own.
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    // Thrown inside the map of init, this becomes an error of the stream and ends in loadFailed,
    // so build never sees such an answer.
    throw new Error('detail answer is not a contact');
  }
  // No field is checked here, so build and buildEditForm have to cope with absent ones.
  return answer as Contact;
}

/**
 * One contact, read-only in view mode with "删除", editable in edit mode with "确定". Every switch of
 * mode reloads the contact, so leaving edit mode without saving drops the edits.
 */
@Component({
  selector: 'tz-contact-info',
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
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonFooter,
  ],
  styleUrl: './_contact-form.base.scss',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="返回" (click)="backtoAbout()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">{{ contanctData()?.nickname }}</ion-title>
        <ion-buttons slot="end">
          @if (isExit()) {
            <ion-button class="cancel-edit" (click)="colseExit()">取消</ion-button>
          } @else {
            <ion-button class="edit" (click)="goExit()">编辑</ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (dataForm(); as form) {
        <form [formGroup]="form">
          <ion-list class="card" lines="none">
            <ion-item class="sex-row">
              <ion-label>性别</ion-label>
              <img slot="end" class="avatar" [src]="avatar()" [alt]="sex()" />
              @if (isExit()) {
                <ion-button slot="end" fill="clear" class="change-sex" aria-label="选择性别" (click)="changePhoto()">
                  <ion-icon slot="icon-only" name="chevron-forward" class="arrow"></ion-icon>
                </ion-button>
              }
            </ion-item>
            @if (isExit() && dataFormTouched() && message('sex'); as m) {
              <div class="msg" data-field="sex">{{ m }}</div>
            }
          </ion-list>

          <ion-list class="card">
            <ion-item>
              <ion-input label="姓名" formControlName="nickname" placeholder="请输入联系人名字" [maxlength]="15" [readonly]="!isExit()"></ion-input>
            </ion-item>
            @if (shown('nickname'); as m) {
              <div class="msg" data-field="nickname">{{ m }}</div>
            }
            <ion-item>
              <ion-input label="手机号" formControlName="tel" placeholder="请输入手机号" [maxlength]="11" [readonly]="!isExit()"></ion-input>
            </ion-item>
            @if (shown('tel'); as m) {
              <div class="msg" data-field="tel">{{ m }}</div>
            }
          </ion-list>

          <ion-list class="card">
            <ion-item>
              <ion-input label="证件号" formControlName="identityNumber" placeholder="身份证或其它有效证件" [maxlength]="30" [readonly]="!isExit()"></ion-input>
            </ion-item>
            @if (shown('identityNumber'); as m) {
              <div class="msg" data-field="identityNumber">{{ m }}</div>
            }
            <ion-item>
              <ion-input label="常住地址" formControlName="address" placeholder="请输入常住地址" [maxlength]="15" [readonly]="!isExit()"></ion-input>
            </ion-item>
            @if (shown('address'); as m) {
              <div class="msg" data-field="address">{{ m }}</div>
            }
          </ion-list>

          <ion-list class="card">
            <ion-item>
              <ion-textarea label="备注" labelPlacement="stacked" formControlName="remark" placeholder="请输入备注"
                [maxlength]="100" [autoGrow]="true" [rows]="3" [readonly]="!isExit()"></ion-textarea>
            </ion-item>
            @if (shown('remark'); as m) {
              <div class="msg" data-field="remark">{{ m }}</div>
            }
          </ion-list>
        </form>
      }
    </ion-content>
    <ion-footer>
      @if (isExit()) {
        @if (dataFormTouched()) {
          @for (reason of hiddenReasons(); track reason) {
            <div class="hidden-reasons">{{ reason }}</div>
          }
        }
        <ion-button class="submit" expand="full" [color]="dataForm()?.invalid ? 'medium' : 'primary'" (click)="submitForm()">确定</ion-button>
      } @else {
        <ion-button class="delete" expand="full" color="danger" (click)="ifDelete(contanctData())">删除</ion-button>
      }
    </ion-footer>
  `,
})
export class ContactInfoPage extends ContactFormBase implements OnInit {
  /** The contact's id, as the list row holds it. */
  readonly id = input<Id>();

  /**
   * The contact as last loaded, never the edits; colseExit rebuilds the form from it. Undefined
   * until the first load succeeds.
   */
  readonly contanctData = signal<Contact | undefined>(undefined);
  readonly lableList = signal<LabelRow[]>([]);
  /**
   * True means edit mode: the inputs are writable and the footer offers "确定" instead of "删除".
   */
  readonly isExit = signal(false);
  /**
   * Set by the first tap on "确定" once a form exists, and not reset in this class.
   */
  readonly dataFormTouched = signal(false);
  /**
   * Each build replaces the whole form, so code that waits for something must read this signal
   * again afterwards and not keep an older form.
   */
  readonly dataForm = signal<EditForm | undefined>(undefined);
  /** The value of the sex control, which the avatar follows. */
  readonly sex = signal('');

  private readonly contacts = inject(ContactService);
  private readonly appNav = inject(AppNav);
  private readonly sheets = inject(OnceActionSheets);
  private readonly alerts = inject(OnceAlerts);
  /** Only the newest load builds the page. */
  private loadSeq = 0;

  constructor() {
    super();
    // Registers the two icons that the template refers to by name.
    addIcons({ arrowBack, chevronForward });
  }

  ngOnInit(): void {
    // Loading starts here and not in the constructor, because the id input is not yet bound there.
    this.init();
  }

  /** Loads the labels, then the contact, and builds the form from the answer. */
  init(): void {
    // The number is taken before anything is requested. If goExit runs during the first load,
    // loadSeq goes from 1 to 2; the older load then finds 1 !== 2 and its answer is ignored.
    const seq = ++this.loadSeq;
    this.contacts
      .findAllToLableList()
      .pipe(
        map((answer) =>
          asList<ContactLabel>(answer)
            .filter((l) => l && l.id !== null && l.id !== undefined)
            .map((l): LabelRow => ({ id: l.id, name: l.lableName ?? '', checked: false })),
        ),
        // a newer load has started: this one asks for nothing more
        filter(() => seq === this.loadSeq),
        tap((rows) => this.lableList.set(rows)),
        switchMap((rows) => this.contacts.findById(this.id()).pipe(map((answer) => ({ rows, contact: asContact(answer) })))),
      )
      .subscribe({
        next: ({ rows, contact }) => {
          // Checked a second time because a newer load can start while the contact request is
          // running, after the filter above has let this one pass.
          if (seq === this.loadSeq) {
            this.build(contact, rows);
          }
        },
        // Receives a failure of either request, and also the error thrown by asContact.
        error: (err: unknown) => this.loadFailed(seq, err),
      });
  }

  /** A failed load keeps what the page shows, with the failure notice. */
  private loadFailed(seq: number, err: unknown): void {
    // A superseded load fails silently; the newer one reports for itself.
    if (seq === this.loadSeq) {
      this.handleError(err);
    }
  }

  /**
   * Runs for a fresh answer and also for colseExit, which passes rows that are already ticked. The
   * ticks are therefore worked out again from the contact, on copies of the rows.
   */
  private build(contact: Contact, rows: readonly LabelRow[]): void {
    // Anything but an array counts as no labels. The label set is then "", which makes the form
    // invalid and gives one of the hidden reasons.
    const own = Array.isArray(contact.lableList) ? contact.lableList : [];
    // With rows 1 and 2 and a contact that holds only label 2, just the second row is ticked, and
    // setupChecked gives "2," for the form. An empty entry in the contact's list is tolerated by
    // the optional access.
    const ticked = rows.map((row) => ({ ...row, checked: own.some((l) => looseEquals(l?.id, row.id)) }));
    this.lableList.set(ticked);
    this.contanctData.set(contact);
    const form = buildEditForm(contact, this.setupChecked(ticked));
    // a box that was left keeps showing its message on the rebuilt form
    const before = this.dataForm();
    // Only the touched mark is carried over; the values come from the contact. On the first build
    // there is no earlier form and nothing is marked.
    for (const [name, control] of Object.entries(form.controls)) {
      if (before?.get(name)?.touched) {
        control.markAsTouched();
      }
    }
    // Published only now, because the loop above still needs the earlier form from this signal.
    this.dataForm.set(form);
    // The signal does not follow the control by itself, so whoever replaces the form or sets its
    // sex has to update it too.
    this.sex.set(form.controls.sex.value);
  }

  /** The label set of the ticked rows, in row order: "1,2,", "2," or "". */
  setupChecked(rows: readonly LabelRow[]): string {
    return lableIdsOf(rows.filter((r) => r.checked).map((r) => r.id));
  }

  avatar(): string {
    return avatarOf(this.sex());
  }

  message(field: string): string | null {
    // Before the first load there is no form, and messageOf answers null for a missing control.
    return messageOf(this.dataForm()?.get(field), EDIT_MESSAGES[field]);
  }

  /** A field's message: in edit mode, once the form was submitted or the field was left. */
  shown(field: string): string | null {
    const control = this.dataForm()?.get(field);
    return this.isExit() && (this.dataFormTouched() || control?.touched) ? this.message(field) : null;
  }

  /** Why the form cannot be saved although every field on the page is fine. */
  hiddenReasons(): string[] {
    // These fields have no input, so the user cannot correct them here. A contact with no labels
    // and a mail of 31 characters gives two reasons, in the order of HIDDEN_EDIT_FIELDS.
    return HIDDEN_EDIT_FIELDS.map((f) => this.message(f)).filter((m): m is string => m !== null);
  }

  backtoAbout(): void {
    void this.appNav.pop();
  }

  goExit(): void {
    // The form on screen becomes editable at once; the reload then replaces it with one built from
    // the fresh answer.
    this.isExit.set(true);
    this.init();
  }

  /**
   * Leaves edit mode: the last saved values show at once (edits are dropped), and are loaded anew.
   * A tap on "确定" stays remembered, so the messages show again on the next edit.
   */
  colseExit(): void {
    this.isExit.set(false);
    const saved = this.contanctData();
    if (saved) {
      // This rebuild needs no request, so the edits disappear even if the reload below fails.
      this.build(saved, this.lableList());
    }
    this.init();
  }

  async changePhoto(): Promise<void> {
    const choice = await chooseSex(this.sheets);
    // Read after the sheet has closed, since a reload may have replaced the form while it was
    // open.
    const form = this.dataForm();
    // A sheet closed without a choice gives undefined and changes nothing.
    if (choice && form) {
      form.controls.sex.setValue(choice);
      this.sex.set(choice);
    }
  }

  async submitForm(): Promise<void> {
    const form = this.dataForm();
    if (!form) {
      return;
    }
    // Set before the validity check, so that a refused tap makes the messages visible.
    this.dataFormTouched.set(true);
    if (form.invalid) {
      return;
    }
    const value = form.getRawValue();
    // The placeholder goes only into the object that is sent; the phone control itself stays
    // empty. The setting is read at each save.
    const request = this.contacts.update({ ...value, tel: telToSave(value.tel, settings().contactPlaceholderTel) });
    // a failed save leaves the form in edit mode with everything typed
    await this.send('正在保存...', request, SAVE_FAILED, () => {
      this.isExit.set(false);
      this.init();
    });
  }

  async ifDelete(contact: Contact | undefined): Promise<void> {
    // The delete button is there before the first load has finished, when there is no contact to
    // delete.
    if (!contact) {
      return;
    }
    // Nothing is deleted until the handler of "确定" runs; "取消" has only a role. The handler returns
    // undefined, so the alert closes at once and does not wait for the request.
    const alert = await this.alerts.create({
      header: '确认操作',
      message: '你是否要删除联系人：' + String(contact.nickname ?? ''),
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => void this.delete(contact.id) },
      ],
    });
    await alert.present();
  }

  private async delete(id: Id): Promise<void> {
    // The page is left only on an accepted answer. After a refusal or a failed request it stays
    // open with its toast.
    await this.send('正在删除...', this.contacts.delete(id), DELETE_FAILED, () => void this.appNav.pop());
  }
}
