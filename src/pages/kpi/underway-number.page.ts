/*
 * Shows one card per person from the getUnderwayNumber answer, using the reload cycle of its base
 * class. The base obtains the request through fetch and exposes the result as answer; people()
 * reduces that to a list the template can loop over, with the empty text as the fallback. Cards
 * are tracked by index, so persons without an id or listed twice cause no clash.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import type { UnderwayPerson } from '../../service/loan.records';
import { LoanService } from '../../service/loan.service';
import { ReloadedBase } from '../shared/reloaded.base';
import { STATISTICS_IMPORTS } from './statistics-list.base';

/** The persons with loans in progress, one card each; no control opens it. */
@Component({
  selector: 'tz-underway-number',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: STATISTICS_IMPORTS,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">正在进行人数</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="people">
      @for (person of people(); track $index) {
        <div class="person">
          <img class="avatar" [src]="person.sex === '男' ? 'assets/images/man.png' : 'assets/images/women.png'" alt="" />
          <div>
            <div class="nickname">{{ person.nickname }}</div>
            <div class="tel">{{ person.tel }}</div>
          </div>
        </div>
      } @empty {
        <div class="empty">本月没有正在进行人数</div>
      }
    </ion-content>
  `,
  styles: `
    .spacer { display: inline-block; width: 48px; }
    ion-title { text-align: center; }
    .people { --background: #f4f5f7; }
    .person { display: flex; align-items: center; gap: 12px; margin: 10px; padding: 12px; background: #fff; border-radius: 8px; }
    .avatar { width: 44px; height: 44px; border-radius: 50%; object-fit: cover; }
    .nickname { font-size: 15px; color: #333; }
    .tel { margin-top: 4px; font-size: 13px; color: #999; }
    .empty { padding: 28px 0; text-align: center; color: #999; }
  `,
})
export class UnderwayNumberPage extends ReloadedBase<unknown[] | null> {
  /**
   * Another name for the base's answer, not a copy; it can hold null, so the template goes through
   * people() instead.
   */
  readonly underwayList = this.answer;
  protected readonly what = 'persons in progress';

  private readonly loanService = inject(LoanService);

  /**
   * The template's back button names this icon as chevron-back-outline, so it is registered before
   * the first drawing.
   */
  constructor() {
    super();
    addIcons({ chevronBackOutline });
  }

  /**
   * Only hands the request over, without subscribing to it here.
   */
  protected fetch(): Observable<unknown[] | null> {
    return this.loanService.getUnderwayNumber();
  }

  /**
   * Anything but a list gives no cards, and entries that are null or plain values are dropped:
   * [null, 5, {nickname: 'A'}] yields one card. The fields themselves are not checked, so a person
   * without a sex gets the women.png picture, as does any value other than '男'.
   */
  protected people(): UnderwayPerson[] {
    const list = this.underwayList();
    return Array.isArray(list) ? list.filter((p): p is UnderwayPerson => typeof p === 'object' && p !== null) : [];
  }
}
