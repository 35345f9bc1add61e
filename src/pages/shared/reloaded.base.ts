import { Directive } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { AnswerPage } from './answer.base';

/** A page whose answer is asked for anew each time it shows, also on the return from a row's detail. */
@Directive()
export abstract class ReloadedPage<A> extends AnswerPage<A> implements ViewWillEnter {
  ionViewWillEnter(): void {
    this.load();
  }
}
