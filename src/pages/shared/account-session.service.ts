import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TabName, tabOf } from '../../app/app-nav.service';
import { CredentialStore } from '../../platform/credential-store.service';
import { KeyValueStore } from '../../platform/key-value-store.service';
import { KbPluginService } from '../../service/kb-plugin.service';

/**
 * What a successful sign-in, registration or password reset leaves on the device, and where it
 * goes next.
 */
@Injectable({ providedIn: 'root' })
export class AccountSession {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  /**
   * True from a registration or a password reset until a silent sign-in succeeds: the device counts
   * the member as signed in, but the server has made no session for him yet.
   */
  private sessionToCome = false;

  /**
   * Remembers the sign-in: the password first, in the protected credential store only, and once it
   * is stored `username`, then `loginStatus` "1". So whenever the device says signed in, the
   * password that signs in again is there to read, even when the app stops in between. Resolves
   * false, with nothing written but what the store may have kept, when the password could not be
   * stored: the device then does not count as signed in. `session` says whether the server made the
   * member's session (a sign-in does; a registration or a password reset does not, and the next
   * silent sign-in makes it).
   */
  async remember(username: string, password: string, session: 'made' | 'to come' = 'made'): Promise<boolean> {
    try {
      await this.credentials.set('password', password);
    } catch (err) {
      console.debug('the password could not be remembered', err);
      return false;
    }
    this.sessionToCome = session === 'to come';
    this.store.set('username', username);
    this.store.set('loginStatus', '1');
    return true;
  }

  /** Whether the server has no session yet for the member the device counts as signed in (see `remember`). */
  awaitsSession(): boolean {
    return this.sessionToCome;
  }

  /** A silent sign-in succeeded: the server keeps the member's session now. */
  sessionMade(): void {
    this.sessionToCome = false;
  }

  /**
   * Sets the push alias to the login name; resolves whether it was set (with no push service present
   * it is skipped, and counts as set). It never fails: each caller says what a failure shows.
   */
  async setPushAlias(username: string): Promise<boolean> {
    try {
      await KbPluginService.setPushAlias(username);
      return true;
    } catch (err) {
      console.debug('the push alias was not set', err);
      return false;
    }
  }

  /** The tab whose stack shows the current page. */
  currentTab(): TabName | null {
    return tabOf(this.router.url);
  }

  /** Pushes the sign-in page in place of the current page of the tab's stack. */
  replaceWithLogin(tab: TabName | null): Promise<boolean> {
    return this.navCtrl.navigateForward(['/tabs', tab ?? 'myself', 'login'], { replaceUrl: true });
  }

  /**
   * Makes the me tab's page the only page of the given tab's stack: the tab root in the me tab, the
   * `me` page as the single page of any other tab.
   */
  myselfAsOnlyPage(tab: TabName | null): Promise<boolean> {
    if (tab === null || tab === 'myself') {
      return this.navCtrl.navigateRoot(['/tabs', 'myself']);
    }
    return this.navCtrl.navigateRoot(['/tabs', tab, 'me']);
  }
}
