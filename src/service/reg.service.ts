import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseService } from './base.service';

/**
 * SMS codes, registration and password reset. The answers are the server's codes, passed on as they
 * came; the registration and reset pages judge them.
 */
@Injectable({ providedIn: 'root' })
export class RegService extends BaseService {
  /** A code for registering a new number: -1 registered already, 0 server error, 3 too many, 1 or 2 sent. */
  getCode(userPhone: string): Observable<unknown> {
    return this.get('/app/sendSmsCode', this.query(['userPhone', userPhone]));
  }

  /** A code for a password reset: -1 not registered, 0 server error, 3 too many, 1 sent. */
  getRetrieve(userPhone: string): Observable<unknown> {
    return this.get('/app/getRetrieve', this.query(['userPhone', userPhone]));
  }

  /** Confirms a code for the number: 0 means wrong. */
  moblieAuth(moblie: string, code: string): Observable<unknown> {
    return this.get('/app/moblieAuth', this.query(['moblie', moblie], ['code', code]));
  }

  /** Registers an account, optionally bound to a QQ or WeChat identity: 1 exists, 2 registered. */
  thirdPartyReg(userPhone: string, userPwd: string, userYzm: string, onlyCode: string, tag: string): Observable<unknown> {
    return this.get(
      '/app/reg',
      this.query(['userPhone', userPhone], ['userPwd', userPwd], ['userYzm', userYzm], ['onlyCode', onlyCode], ['tag', tag]),
    );
  }

  /** Sets a new password for a number whose code was confirmed by `moblieAuth`: 1 set. */
  resetPwd(userPhone: string, userPwd: string): Observable<unknown> {
    return this.get('/app/resetPwd', this.query(['userPhone', userPhone], ['userPwd', userPwd]));
  }

  reg(userPhone: string, userPwd: string, userYzm: string): Observable<unknown> {
    return this.get('/app/reg', this.query(['userPhone', userPhone], ['userPwd', userPwd], ['userYzm', userYzm]));
  }
}
