import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppNav } from '../../../app/app-nav.service';
import { overrideSettings } from '../../../app/settings.testing';
import { KeyValueStore } from '../../../platform/key-value-store.service';
import { instantMessaging } from '../../../platform/social';
import { overlayStandIn } from '../../shared/once-overlays.testing';
import { GuestPage } from './guest.page';
import { HELP_ENTRIES } from './guest-entries';

describe('GuestPage', () => {
  let alerts: Array<{ header: string; message: string; buttons: Array<{ text: string; handler?: () => unknown }> }>;
  let pushed: unknown[][];
  let signedIn: boolean;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    alerts = [];
    pushed = [];
    signedIn = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: AppNav, useValue: { push: (...a: unknown[]) => (pushed.push(a), Promise.resolve(true)), pop: () => Promise.resolve(true) } },
        {
          provide: AlertController,
          useValue: { create: (o: (typeof alerts)[number]) => (alerts.push(o), Promise.resolve(overlayStandIn({ present: () => Promise.resolve() }))) },
        },
        { provide: KeyValueStore, useValue: { get: (k: string) => (k === 'loginStatus' && signedIn ? '1' : null) } },
      ],
    });
    TestBed.overrideComponent(GuestPage, { set: { template: '', imports: [] } });
  });

  const open = () => TestBed.createComponent(GuestPage).componentInstance;

  it('lists the 21 questions by their own keys, every answer closed', () => {
    const page = open();
    // The keys are identities, not positions: 8 stands between 4 and 5, while 2 and 12 do not
    // occur. Renumbering the entries would break the lookups by key below.
    expect(page.entries.map((e) => e.key)).toEqual([1, 3, 4, 8, 5, 6, 7, 9, 10, 11, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
    expect(page.isHiddenList()).toBe(0);
    for (const e of HELP_ENTRIES) {
      expect(e.question).not.toBe('');
      // An answer is either one paragraph or two that carry their own numbers, since the template
      // prints the paragraphs without numbering them.
      expect(e.answer.length === 1 || (e.answer.length === 2 && e.answer[0].startsWith('1、') && e.answer[1].startsWith('2、'))).toBe(true);
    }
  });

  it('names the screens’ own labels in the answers', () => {
    // The assertion `!` is not checked at run time, so a removed key makes this line throw and the
    // test fail instead of passing on an empty text.
    const answer = (key: number) => HELP_ENTRIES.find((e) => e.key === key)!.answer.join('');
    expect(answer(5)).toContain('“新建账目”');
    expect(answer(7)).toContain('“选择联系人”');
    expect(answer(19)).toContain('“退出当前账号”');
    expect(answer(20)).toContain('“修改用户名”');
    expect(answer(22)).toContain('“找回密码”');
    expect(answer(23)).toContain('“反馈”');
  });

  it('asks for closing an account through the feedback screen itself, not its contact lines (a deployment may leave them empty)', () => {
    const closing = HELP_ENTRIES.find((e) => e.key === 23)!.answer.join('');
    expect(closing).toContain('“提交”');
    expect(closing).not.toContain('联系方式');
  });

  it('opens one answer at a time: a tap while one is open closes it, whichever question was tapped', () => {
    const page = open();
    page.isHiddenListEV(6);
    expect(page.isHiddenList()).toBe(6);
    page.isHiddenListEV(6);
    expect(page.isHiddenList()).toBe(0);
    // From closed, the tap on 6 opens 6 and the tap on 7 merely closes it, giving 0. The next tap
    // on 7 finds nothing open and gives 7.
    page.isHiddenListEV(6);
    page.isHiddenListEV(7);
    expect(page.isHiddenList()).toBe(0);
    page.isHiddenListEV(7);
    expect(page.isHiddenList()).toBe(7);
  });

  it('asks a signed-out member to sign in before the chat', async () => {
    const page = open();
    await page.goIM();
    expect(alerts[0]).toMatchObject({ header: '温馨提示', message: '您未登录，确认登录吗?' });
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    alerts[0].buttons[1].handler?.();
    expect(pushed).toEqual([['login']]);
  });

  it('opens the chat with the account of the settings for a signed-in member, and ignores its failure', async () => {
    overrideSettings({ imServiceAccount: '客服小岚' });
    // The rejection has to be caught inside `goIM`; otherwise the `await` below would throw and
    // fail the test.
    const call = vi.spyOn(instantMessaging, 'call').mockRejectedValue(new Error('no chat'));
    signedIn = true;
    await open().goIM();
    expect(call).toHaveBeenCalledWith('chatService', { serviceName: '客服小岚' });
    expect(alerts).toEqual([]);
    // `instantMessaging` is an imported object shared by the tests here, so the spy is taken off
    // again.
    call.mockRestore();
  });
});
