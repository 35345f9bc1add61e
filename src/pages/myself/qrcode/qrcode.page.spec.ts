/*
 * Drives the QR page through four entries against a stubbed service and reads its record signal
 * after each one. The sequence matters, because every step starts from the record the step before
 * it left behind.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { LoginService, MemberQrcode } from '../../../service/login.service';
import { QrcodePage } from './qrcode.page';

describe('QrcodePage', () => {
  // The stub reads this when it is called, so a step swaps the answer just before its entry.
  let answer: Observable<MemberQrcode | null>;
  let asked: number;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    asked = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: LoginService, useValue: { findByQrcode: () => (asked++, answer) } },
        { provide: AppNav, useValue: { pop: () => Promise.resolve(true) } },
      ],
    });
    // With an empty template only the class runs, without the Ionic elements or the picture pipe.
    TestBed.overrideComponent(QrcodePage, { set: { template: '', imports: [], styles: [] } });
  });

  it('asks on every entry and shows the last record; a failure keeps it, an empty answer hides the card', () => {
    const page = TestBed.createComponent(QrcodePage).componentInstance;
    answer = throwError(() => new Error('down'));
    page.ionViewWillEnter();
    expect(page.record()).toBeNull();
    answer = of({ nickname: '演示用户', tel: '13800138000', qrcode: 'upload/qrcode/a.png' });
    page.ionViewWillEnter();
    expect(page.record()).toEqual({ nickname: '演示用户', tel: '13800138000', qrcode: 'upload/qrcode/a.png' });
    answer = throwError(() => new Error('down'));
    page.ionViewWillEnter();
    expect(page.record()?.nickname).toBe('演示用户');
    answer = of(null);
    page.ionViewWillEnter();
    expect(page.record()).toBeNull();
    // One request for each entry: neither a failure nor a record already held stops the next one.
    expect(asked).toBe(4);
  });
});
