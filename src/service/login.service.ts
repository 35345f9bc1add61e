import { Injectable, inject } from '@angular/core';
import { Observable, defer, finalize, from, map, of, share, switchMap, tap, throwError } from 'rxjs';
import { settings } from '../app/settings';
import { CredentialStore } from '../platform/credential-store.service';
import { KeyValueStore } from '../platform/key-value-store.service';
import { countsAsTrue } from '../unit/answers';
import { queryPairs } from '../unit/helpers';
import { BaseService, parseAnswer } from './base.service';
import type { SuperiorBinding } from './contact.records';
import type { Member } from './member.records';

export type { Member, Resource } from './member.records';

/** WeChat's OAuth token service: the code of a WeChat authorisation is exchanged there. */
export const WECHAT_TOKEN_URL = 'https://api.weixin.qq.com/sns/oauth2/access_token';

/** The member's QR record: the server draws the picture and answers its stored path. */
export interface MemberQrcode {
  nickname?: string;
  tel?: string;
  qrcode?: string;
}

/** The part of WeChat's token answer that the app reads. */
export interface WechatToken {
  openid?: string;
}

/**
 * How long after the start-up sign-in has answered its answer still serves the first tab's entry:
 * long enough for the first tab of a cold start to appear, so that the start signs in once; a tab
 * entered later signs in itself.
 */
export const START_ANSWER_HANDOFF_MS = 2000;

/**
 * A silent sign-in that cannot be tried: the device remembers no password (nor a third-party
 * identity). Nothing was sent, so it says nothing of the account: callers treat it as a sign-in that
 * failed, never as one the server refused.
 */
export class NothingToSignInWith extends Error {
  constructor() {
    super('no remembered password to sign in with');
    this.name = 'NothingToSignInWith';
  }
}

/** The password form of the password change. */
export interface PasswordForm {
  oldPassword: string;
  newPassword: string;
}

/**
 * Every server operation about the member's account. Nothing is judged or changed here: each method
 * yields the server's answer as it came, and the callers decide what it means.
 */
@Injectable({ providedIn: 'root' })
export class LoginService extends BaseService {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);

  /** Sign-outs sent and not yet ended (answered, failed or given up), each as a promise of its end. */
  private readonly signingOut = new Set<Promise<void>>();

  login(username: string, password: string): Observable<unknown> {
    return this.afterSignOuts(() => this.get('/app/login', this.query(['loginName', username], ['loginPwd', password])));
  }

  thirdPartyLogin(username: string, thirdPartyNo: string): Observable<unknown> {
    return this.afterSignOuts(() =>
      this.get('/app/thirdPartyLogin', this.query(['loginName', username], ['thirdPartyNo', thirdPartyNo])),
    );
  }

  /**
   * Sends a sign-in once every sign-out sent before it has ended. A sign-out's answer clears the
   * session cookie, whichever session it then holds: one arriving after a sign-in would end the new
   * session.
   */
  private afterSignOuts<T>(signIn: () => Observable<T>): Observable<T> {
    return defer(() => {
      const running = [...this.signingOut];
      return running.length === 0 ? signIn() : from(Promise.all(running)).pipe(switchMap(signIn));
    });
  }

  /**
   * The silent sign-in with what the device remembers: `thirdPartyLogin` with the stored
   * `thirdPartyNo` when one is stored, otherwise `login` with the stored `username` and the
   * remembered password; with neither it sends nothing and fails with `NothingToSignInWith`. Asked
   * while one is still running, it shares that one's answer instead of
   * sending a second request; once that one has answered, the next ask signs in again.
   */
  loginWithStored(): Observable<unknown> {
    return defer(() => {
      const start = this.startAnswer;
      this.startAnswer = undefined;
      if (start && Date.now() <= start.until) {
        // the first tab shown at start takes the start-up sign-in's answer instead of signing in again
        return of(start.answer);
      }
      if (!this.signingIn) {
        // released before the answer reaches anyone, so that a caller acting on it signs in anew
        const release = () => {
          if (this.signingIn === running) {
            this.lastShared = running.askers > 1;
            this.signingIn = undefined;
          }
        };
        const running: { answer: Observable<unknown>; askers: number } = {
          answer: this.signInWithStored().pipe(tap({ next: release, error: release, finalize: release }), share()),
          askers: 0,
        };
        this.signingIn = running;
      }
      this.signingIn.askers++;
      return this.signingIn.answer;
    });
  }

  /** The silent sign-in under way, shared by every caller that asks while it runs. */
  private signingIn?: { answer: Observable<unknown>; askers: number };
  /** Whether the sign-in that answered last was shared by more than one caller. */
  private lastShared = false;
  /**
   * A successful answer of the start-up sign-in that no silent sign-in has taken yet, and until when
   * (a `Date.now()` time) it may be taken.
   */
  private startAnswer?: { answer: unknown; until: number };

  /**
   * The automatic sign-in at start: the silent sign-in, whose successful answer is also handed to the
   * first silent sign-in asked within `START_ANSWER_HANDOFF_MS` after it (the first tab's entry, which
   * comes when the start-up one has just answered), so that a cold start signs in once. Kept for
   * nobody when a tab already shared it, and never a refusal or failure; a first ask after the bound
   * (a tab that asks for no sign-in was shown first) signs in again.
   */
  loginAtStart(): Observable<unknown> {
    return defer(() => {
      this.startAnswer = undefined;
      return this.loginWithStored().pipe(
        tap({
          next: (answer) =>
            (this.startAnswer =
              countsAsTrue(answer) && !this.lastShared ? { answer, until: Date.now() + START_ANSWER_HANDOFF_MS } : undefined),
          error: () => (this.startAnswer = undefined),
        }),
      );
    });
  }

  private signInWithStored(): Observable<unknown> {
    return defer(() => {
      const username = this.store.get('username') ?? '';
      const thirdPartyNo = this.store.get('thirdPartyNo');
      if (thirdPartyNo) {
        return this.thirdPartyLogin(username, thirdPartyNo);
      }
      return from(this.credentials.get('password')).pipe(
        switchMap((password) => (password ? this.login(username, password) : throwError(() => new NothingToSignInWith()))),
      );
    });
  }

  findUserOne(loginName: string): Observable<Member> {
    return this.get<Member>('/app/member/findMemberOne', this.query(['loginName', loginName]));
  }

  /** The sign-out; a sign-in asked while it runs is sent once it has ended (see `afterSignOuts`). */
  logout(): Observable<unknown> {
    this.startAnswer = undefined;
    return defer(() => {
      let end!: () => void;
      const ended = new Promise<void>((resolve) => (end = resolve));
      this.signingOut.add(ended);
      return this.get('/app/logout').pipe(
        finalize(() => {
          this.signingOut.delete(ended);
          end();
        }),
      );
    });
  }

  checkOldPassword(passwordForm: PasswordForm): Observable<unknown> {
    return this.get(
      '/app/member/queryOldPassword',
      this.query(['oldPassword', passwordForm.oldPassword], ['newPassword', passwordForm.newPassword]),
    );
  }

  updateUserName(username: string): Observable<unknown> {
    return this.get('/app/member/updateUserName', this.query(['username', username]));
  }

  getUserPhone(): Observable<{ loginName?: string }> {
    return this.get('/app/member/getUserPhone');
  }

  saveHeadPortrait(imgUrl: string): Observable<unknown> {
    return this.get('/app/member/saveHeadPortrait', this.query(['imgUrl', imgUrl]));
  }

  findByQrcode(): Observable<MemberQrcode> {
    return this.get('/app/member/findByQrcode');
  }

  findBindingSuper(): Observable<SuperiorBinding[]> {
    return this.get('/app/member/findBindingSuper');
  }

  /**
   * Binds the member to the superior whose QR code he scanned: the superior's id and the phone
   * number read from the same code, so that the server binds only the member the code names.
   */
  memberBindingSuper(superId: string | number, tel: string): Observable<unknown> {
    return this.get('/app/member/memberBindingSuper', this.query(['superId', superId], ['tel', tel]));
  }

  memberUnboundSuper(bindingId: string | number): Observable<unknown> {
    return this.get('/app/member/memberUnboundSuper', this.query(['bindingId', bindingId]));
  }

  updateMoblie(moblie: string, yzm: string): Observable<unknown> {
    return this.get('/app/member/updateMoblie', this.query(['moblie', moblie], ['userYzm', yzm]));
  }

  /** The member bound to a QQ user id (tag 1) or a WeChat open id (tag 2). */
  findUserOneToThirdParty(onlyCode: string, tag: number | string): Observable<Member | null> {
    return this.get('/app/findThirdParty', this.query(['onlyCode', onlyCode], ['thirdPartyTag', tag]));
  }

  boundWx(memberId: string | number, onlyCode: string, thirdPartyTag: number | string): Observable<Member> {
    return this.get(
      '/app/member/boundWx',
      this.query(['id', memberId], ['onlyCode', onlyCode], ['thirdPartyTag', thirdPartyTag]),
    );
  }

  cancelWX(memberId: string | number, thirdPartyTag: number | string): Observable<Member> {
    return this.get('/app/member/cancelWX', this.query(['id', memberId], ['thirdPartyTag', thirdPartyTag]));
  }

  isLogin(): Observable<unknown> {
    return this.get('/app/isLogin');
  }

  /**
   * Exchanges a WeChat authorisation code for the user's open id at WeChat's own service. The
   * application id and secret are deployment settings. This exchange needs the secret, so a
   * deployment that turns the WeChat sign-in on should move it behind its own server.
   */
  findOpenId(code: string): Observable<WechatToken> {
    const { wechatAppId, wechatAppSecret } = settings();
    const query = queryPairs([
      ['appid', wechatAppId],
      ['secret', wechatAppSecret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]);
    return this.http
      .get(`${WECHAT_TOKEN_URL}?${query}`, { responseType: 'text', withCredentials: true })
      .pipe(map((body) => parseAnswer(body) as WechatToken));
  }
}
