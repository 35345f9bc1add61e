/*
 * Turns a topic key into a title and a text. The key arrives as the input `msg`; on entering the
 * page it is looked up in the topic list, and a match fills two signals that the template shows.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';
import { BasePages } from '../../base.page';
import { HELP_TOPICS } from './help-topics';

/** Explains one feature, chosen by the topic key `msg` that the opening page passes. */
@Component({
  selector: 'tz-other-help',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="goBack()" aria-label="返回"><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-text-center">{{ title() }}</ion-title>
        <ion-buttons slot="end"><span class="spacer"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="help">
      <div class="help-card">
        <p class="help-para">{{ msgText() }}</p>
      </div>
    </ion-content>
  `,
  styleUrl: './_help.scss',
})
export class OtherHelp extends BasePages {
  /** The topic key. */
  readonly msg = input<string | undefined>();
  /**
   * Both signals start empty, and `chooseTopic` writes them together, so a title is not paired
   * with the text of another topic.
   */
  readonly title = signal('');
  readonly msgText = signal('');

  private readonly nav = inject(AppNav);

  constructor() {
    super();
    addIcons({ chevronBackOutline });
  }

  /**
   * Ionic calls this hook each time the page is about to be shown. The lookup cannot move to the
   * constructor, because the input is not bound yet at that point and `msg` would still be
   * undefined.
   */
  ionViewWillEnter(): void {
    this.chooseTopic();
  }

  /** Shows the topic of `msg`; an unknown key leaves the texts as they are. */
  chooseTopic(): void {
    // The match is exact: '介绍费' finds its topic, while the same key with a leading blank finds
    // none. On a first entry such a miss leaves both texts ''.
    const topic = HELP_TOPICS.find((t) => t.key === this.msg());
    if (topic) {
      this.title.set(topic.title);
      this.msgText.set(topic.text);
    }
  }

  goBack(): void {
    void this.nav.pop();
  }
}
