/*
 * Lists the contacts of label '2' and prints both sums of each row through the numberTransCn pipe
 * with the same arguments. On entry the base class loads page 1 and puts the rows in resultList,
 * which the template renders. Pulling down starts again from page 1 after 500 ms, and reaching the
 * end asks for the next page after 3000 ms. A tap on a row opens the contact's detail, while the
 * dial link stops the click from reaching the row, so that calling does not also navigate.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, peopleOutline } from 'ionicons/icons';
import { NumberTransCn } from '../../../pipes';
import { ContactListBase } from '../contact-list';

/** The borrowing contacts, with the amounts of the member's records with each. */
@Component({
  selector: 'tz-contactborrow',
  imports: [
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonToolbar,
    NumberTransCn,
  ],
  styleUrl: '../contact-list.scss',
  template: `
    <ion-header><ion-toolbar></ion-toolbar></ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingText="下拉刷新" refreshingText="刷新中..."></ion-refresher-content>
      </ion-refresher>
      @if (loading()) {
        <div class="state loading"><ion-spinner></ion-spinner><span>加载中...</span></div>
      } @else if (showEmpty()) {
        <div class="state empty"><ion-icon name="people-outline"></ion-icon><span>暂无联系人</span></div>
      }
      @for (item of resultList() ?? []; track rowKey($index, item)) {
        <div class="contact-row" role="button" tabindex="0" (click)="goPbInfo(item?.contact?.id)"
          (keyup.enter)="goPbInfo(item?.contact?.id)">
          <div class="top">
            <img class="avatar" [src]="avatarOf(item?.contact?.sex)" alt="" />
            <div class="names">
              <div class="name">{{ item?.contact?.nickname }}</div>
              <div class="tel">{{ item?.contact?.tel }}</div>
            </div>
            @if (dial(item?.contact?.tel); as href) {
              <a class="dial" [attr.href]="href" aria-label="拨打电话" (click)="$event.stopPropagation()">
                <ion-icon name="call"></ion-icon>
              </a>
            }
          </div>
          <div class="divider"></div>
          <div class="sums">
            <span class="loans">账目(元):&nbsp;{{ item?.contact?.loans | numberTransCn: false : true }}</span>
            <span class="interest">费用(元):&nbsp;{{ item?.contact?.interest | numberTransCn: false : true }}</span>
          </div>
        </div>
      }
      <ion-infinite-scroll [disabled]="!infinite()" (ionInfinite)="doInfinite($event)">
        <ion-infinite-scroll-content loadingText="加载中..."></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
})
export class ContactborrowPage extends ContactListBase {
  /**
   * Passed by the base's load() to findByList to choose the contacts. It is set only after the
   * base constructor has finished, which is early enough because load() first runs when the view
   * is entered.
   */
  protected readonly label = '2';

  constructor() {
    super();
    // The base class registers no icons, so the two that the template names, call and
    // people-outline, are registered here.
    addIcons({ call, peopleOutline });
  }
}
