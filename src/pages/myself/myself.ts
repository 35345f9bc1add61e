/*
 * On each entry the page copies the stored login state into a signal that picks between the member
 * block and the sign-in button. While signed in, it repeats the sign-in with the stored
 * credentials first and asks for the member record only after an accepted answer. A refused answer
 * clears the login state and opens the login page, while a failed request is only logged and
 * leaves the shown state as it was.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNav } from '../../app/nav';
import { LoginService, Member } from '../../service/LoginService';
import { countsAsTrue } from '../../unit/answers';
import { BasePages } from '../BasePages';

/** The me tab's page. Each time it shows with a member signed in, it signs him in again silently. */
@Component({
  selector: 'tz-myself',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header><ion-toolbar><ion-title>我的</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <div class="profile">
        @if (isLogin()) {
          <h2 class="nickname">{{ userData()?.nickname ?? '' }}</h2>
          <p class="tel">{{ userData()?.loginName ?? '' }}</p>
        } @else {
          <ion-button class="sign-in" (click)="goLogin()">登录</ion-button>
          <p class="hint">登陆后获取更多精彩内容</p>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .profile { padding: 32px 20px; text-align: center; background: #fff; }
    .nickname { margin: 0 0 6px; font-size: 20px; }
    .tel, .hint { margin: 0; color: #888; font-size: 14px; }
  `,
})
export class MyselfPage extends BasePages {
  private readonly loginService = inject(LoginService);
  private readonly nav = inject(AppNav);

  readonly isLogin = signal(false);
  readonly userData = signal<Member | null>(null);

  ionViewWillEnter(): void {
    this.isLogin.set(this.isLoginSuccess());
    if (this.isLogin()) {
      this.getUserData();
    } else {
      // Drops the former member's record, so that the next sign-in does not start with his name on
      // screen.
      this.userData.set(null);
    }
  }

  /** Silent sign-in with the stored credentials, then the member record. */
  getUserData(): void {
    // Read once before the request, so the record lookup and the store key below use the same name
    // even if the store changes meanwhile.
    const username = this.store.get('username') ?? '';
    this.loginService.loginWithStored().subscribe({
      next: (answer) => {
        if (!countsAsTrue(answer)) {
          // the stored credentials no longer sign in: ask for a sign-in, and show the signed-out
          // state when the member comes back without one
          this.store.remove('loginStatus');
          this.isLogin.set(false);
          void this.nav.push('login');
          return;
        }
        this.loginService.findUserOne(username).subscribe({
          next: (member) => {
            this.userData.set(member);
            // The login name is itself the store key: for 13800138000 the file path goes under
            // "13800138000". A record without a path stores an empty text; without a name nothing
            // is written.
            if (username) {
              this.store.set(username, member?.resource?.filePath ?? '');
            }
          },
          error: (err) => console.debug('member record not loaded', err),
        });
      },
      error: (err) => console.debug('silent sign-in failed', err),
    });
  }

  goLogin(): void {
    void this.nav.push('login');
  }
}
