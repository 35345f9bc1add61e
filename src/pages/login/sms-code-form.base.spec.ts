import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppNav } from '../../app/app-nav.service';
import { MessageBox } from '../../platform/message-box.service';
import { RegService } from '../../service/reg.service';
import { AccountSession } from '../shared/account-session.service';
import { overlayStandIn } from '../shared/once-overlays.testing';
import { NOT_REMEMBERED } from './account';
import { BindPage } from './bind.page';
import { ForgotPasswordPage } from './forgot-password.page';

describe('the push alias at the end of a registration and of a password reset', () => {
  /** The page, with what it shows and where it goes recorded in `steps`, in order. */
  function create(page: typeof BindPage | typeof ForgotPasswordPage, aliasSet: boolean, remembered = true) {
    const steps: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AccountSession,
          useValue: {
            // The comma expression records the step first and then yields the value the page will
            // see.
            remember: async (name: string, _pw: string, session: string) => (steps.push(`remember ${name}, session ${session}`), remembered),
            replaceWithLogin: async (tab: string) => (steps.push(`sign-in page in ${tab}`), true),
            setPushAlias: async (name: string) => (steps.push(`alias ${name}`), aliasSet),
            myselfAsOnlyPage: async (tab: string) => (steps.push(`me page of ${tab}`), true),
          },
        },
        { provide: MessageBox, useValue: { alert: async (text: string) => void steps.push(`message box ${text}`) } },
        {
          provide: AlertController,
          useValue: {
            // A header equal to the message is written once, so the success alert reads `alert
            // 注册成功！`, while differing texts are joined by a colon.
            create: async (o: { header: string; message: string }) => (
              steps.push(`alert ${o.header}${o.header === o.message ? '' : `: ${o.message}`}`), overlayStandIn({ present: async () => undefined })
            ),
          },
        },
        { provide: AppNav, useValue: {} },
        { provide: RegService, useValue: {} },
        { provide: LoadingController, useValue: {} },
      ],
    });
    TestBed.overrideComponent(page, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    return { page: TestBed.createComponent<BindPage | ForgotPasswordPage>(page).componentInstance, steps };
  }

  // `as const` keeps each row a tuple, so the page class and the success text keep their own types
  // as parameters.
  it.each([
    ['registration', BindPage, '注册成功！'],
    ['reset', ForgotPasswordPage, '重置密码成功！'],
  ] as const)('after a %s the success alert shows above the me tab page once the alias is set, and the stack is made anew under it', async (_kind, page, success) => {
    const { page: shown, steps } = create(page, true);
    await shown.loginInit('13800138000', 'home');
    // The me page is expected twice: `loginInit` puts it in place before waiting for the alias,
    // and again after the success alert has been presented.
    expect(steps).toEqual(['alias 13800138000', 'me page of home', `alert ${success}`, 'me page of home']);
  });

  it.each([
    ['registration', BindPage],
    ['reset', ForgotPasswordPage],
  ] as const)('after a %s a failed alias shows only the plain message box, above the me tab page', async (_kind, page) => {
    const { page: shown, steps } = create(page, false);
    await shown.loginInit('13800138000', 'myself');
    // A failed alias skips the success alert and the second rebuilding of the stack.
    expect(steps).toEqual(['alias 13800138000', 'me page of myself', 'message box 别名设置失败']);
  });

  it.each([
    ['registration', BindPage],
    ['reset', ForgotPasswordPage],
  ] as const)('after a %s whose password the device cannot keep, the member is told and signs in by hand', async (_kind, page) => {
    const { page: shown, steps } = create(page, true, false);
    // `signInOnDevice` is protected, so the cast opens it to the test.
    await (shown as unknown as { signInOnDevice(p: string, pw: string, tab: string): Promise<void> }).signInOnDevice('13800138000', 'demo1234', 'home');
    // No alias step appears although the alias would succeed: the refused `remember` returns
    // before `loginInit`.
    expect(steps).toEqual(['remember 13800138000, session to come', `alert 登录失败: ${NOT_REMEMBERED}`, 'sign-in page in home']);
  });
});
