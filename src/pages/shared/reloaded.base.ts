import { Directive } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { AnswerBase } from './answer.base';

/** A page whose answer is asked for anew each time it shows, also on the return from a row's detail. */
@Directive()
export abstract class ReloadedBase<A> extends AnswerBase<A> implements ViewWillEnter {
  ionViewWillEnter(): void {
    this.load();
  }
}
