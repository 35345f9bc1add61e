import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, Subject, of } from 'rxjs';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppNav } from '../../../app/app-nav.service';
import { overrideSettings } from '../../../app/settings.testing';
import { FeedBackService, FeedbackForm } from '../../../service/feed-back.service';
import { FAILURE_NOTICE } from '../../base.page';
import { expectOneSaveAtATime, saveTestBed } from '../../shared/save-once.testing';
import { overlayStandIn } from '../../shared/once-overlays.testing';
import { FeedbackPage } from './feedback.page';

describe('FeedbackPage', () => {
  let answer: Observable<unknown>;
  let sent: FeedbackForm[];
  let alerts: Array<{ header: string; subHeader: string; buttons: Array<{ text: string; handler?: () => unknown }> }>;
  let toasts: Array<{ message: string; duration: number; position: string }>;
  let loadings: string[];
  let dismissed: number;
  let pops: number;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    answer = of({ msg: '反馈成功' });
    sent = [];
    alerts = [];
    toasts = [];
    loadings = [];
    dismissed = 0;
    pops = 0;
    // The landline is empty so that the contact list has something to leave out, and the two
    // e-mail addresses differ so that the list test can tell which one the page took.
    overrideSettings({ contactWebsite: 'www.example.cn', contactLandline: '', contactHotline: '400-000', feedbackEmail: 'fb@example.cn', aboutEmail: 'about@example.cn' });
    TestBed.configureTestingModule({
      providers: [
        { provide: FeedBackService, useValue: { addFeedBack: (f: FeedbackForm) => (sent.push(f), answer) } },
        {
          provide: AlertController,
          useValue: { create: (o: (typeof alerts)[number]) => (alerts.push(o), Promise.resolve(overlayStandIn({ present: () => Promise.resolve() }))) },
        },
        {
          provide: LoadingController,
          useValue: {
            // The comma expression logs the message first and then yields the indicator. Its
            // `dismiss` counts the calls, so a `dismissed` of 1 proves that the page closed it
            // once and not twice.
            create: (o: { message: string }) => (
              loadings.push(o.message),
              Promise.resolve({ present: () => Promise.resolve(), dismiss: () => (dismissed++, Promise.resolve(true)) })
            ),
          },
        },
        {
          provide: ToastController,
          useValue: { create: (o: (typeof toasts)[number]) => (toasts.push(o), Promise.resolve({ present: () => Promise.resolve() })) },
        },
        { provide: AppNav, useValue: { pop: () => (pops++, Promise.resolve(true)) } },
      ],
    });
    TestBed.overrideComponent(FeedbackPage, { set: { template: '', imports: [], styles: [] } });
  });

  // Without an argument the form stays as the constructor built it, so its text is '' and the form
  // is invalid.
  function open(text?: string): FeedbackPage {
    const page = TestBed.createComponent(FeedbackPage).componentInstance;
    if (text !== undefined) {
      page.feedbackForm.controls.content.setValue(text);
    }
    return page;
  }
  // `send` starts the thank-you alert and the refusal toast with `void`, so `showAlert` can
  // resolve before they are recorded. A zero timer runs after the pending promise callbacks, which
  // gives both the time to finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('lists the filled contact settings with the feedback e-mail address, hiding an empty one', () => {
    expect(open().contacts).toEqual([
      { label: '官方网址：', value: 'www.example.cn' },
      { label: '咨询热线：', value: '400-000' },
      { label: '电子邮箱：', value: 'fb@example.cn' },
    ]);
  });

  it('does nothing at all while the text is empty', async () => {
    const page = open();
    await page.showAlert();
    expect([sent, loadings, toasts, alerts]).toEqual([[], [], [], []]);
  });

  // `Validators.required` rejects a string of length 0 but does not trim, so three blanks make a
  // valid form and travel as they are.
  it('sends blanks alone unchanged, and thanks on a truthy msg; "确定" pops the page', async () => {
    const page = open('   ');
    await page.showAlert();
    expect(loadings).toEqual(['正在保存...']);
    expect(sent).toEqual([{ content: '   ' }]);
    expect(dismissed).toBe(1);
    await settle();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ header: '谢谢', subHeader: '你的反馈我们已收到，非常感谢你的建议！' });
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['确定']);
    expect(pops).toBe(0);
    alerts[0].buttons[0].handler?.();
    expect(pops).toBe(1);
  });

  it.each([[{ msg: 1 }], [{ msg: true }], [{ msg: '0' }]])('counts %j as stored', async (a) => {
    answer = of(a);
    await open('x').showAlert();
    await settle();
    expect(alerts).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  // Each row is an argument list: `[[1]]` passes the array [1], which is an object but has no
  // `msg`, while true and 'ok' already fail the object check. Null is listed because its `typeof`
  // is 'object' too.
  it.each([[{ msg: '' }], [{ msg: 0 }], [{ msg: false }], [{}], [null], [true], ['ok'], [[1]]])(
    'shows the toast at the bottom on %j and keeps the text',
    async (a) => {
      answer = of(a);
      const page = open('a&b');
      await page.showAlert();
      await settle();
      expect(dismissed).toBe(1);
      expect(toasts).toEqual([{ message: '反馈信息保存失败！', duration: 1500, position: 'bottom' }]);
      expect(alerts).toEqual([]);
      expect(page.feedbackForm.controls.content.value).toBe('a&b');
    },
  );

  it('shows the failure notice after a failed request, closes the indicator and keeps the text', async () => {
    // A subject that has not emitted keeps the request open. The first `settle` can therefore show
    // that the indicator stays up while sending, before the error makes `firstValueFrom` reject.
    const failing = new Subject<unknown>();
    answer = failing;
    const page = open('保留');
    const sending = page.showAlert();
    await settle();
    expect(dismissed).toBe(0);
    failing.error(new Error('down'));
    await sending;
    await settle();
    expect(dismissed).toBe(1);
    expect(toasts.map((t) => t.message)).toEqual([FAILURE_NOTICE]);
    expect(alerts).toEqual([]);
    expect(page.feedbackForm.controls.content.value).toBe('保留');
  });

  // Every instance builds its own form group in the constructor, so a text typed on an earlier
  // page cannot reach a later one.
  it('starts empty on every opening', () => {
    open('old');
    expect(open().feedbackForm.controls.content.value).toBe('');
  });
});

describe('FeedbackPage pressed again while sending', () => {
  it('sends the text once', async () => {
    saveTestBed([{ provide: AppNav, useValue: { pop: async () => true } }]);
    TestBed.overrideComponent(FeedbackPage, { set: { template: '', imports: [], styles: [] } });
    // The answer has an empty `msg`, which takes the refusal branch: the text stays in the form,
    // which thus remains valid for another press.
    await expectOneSaveAtATime({
      open: () => {
        const page = TestBed.createComponent(FeedbackPage).componentInstance;
        page.feedbackForm.controls.content.setValue('好用');
        return page;
      },
      press: (page) => page.showAlert(),
      op: '/app/feed/addFeedBack',
      answer: '{"msg":""}',
    });
  });
});
