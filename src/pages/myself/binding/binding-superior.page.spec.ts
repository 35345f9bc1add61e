import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppNav } from '../../../app/app-nav.service';
import { MessageBox } from '../../../platform/message-box.service';
import { QrScanner, ScanCancelled, ScanFailed } from '../../../platform/qr-scanner.service';
import type { SuperiorBinding } from '../../../service/contact.records';
import { LoginService } from '../../../service/login.service';
import { expectOneConfirmedSave, saveTestBed, tapAlertButton } from '../../shared/save-once.testing';
import { overlayStandIn } from '../../shared/once-overlays.testing';
import { dayOf, readBindingQrText } from './binding-qr';
import { BindingSuperiorPage } from './binding-superior.page';

describe('reading a member QR text', () => {
  // Trimming works on the whole text, not on each piece: "1001@* 名 @* 139 " keeps the blanks
  // around the name and the one before 139 and loses only the last one. In "1001@*李经理@*@*139" the
  // third piece is empty and 139 is the fourth, so the text is unreadable although it holds a
  // number.
  it.each([
    ['1001@*李经理@*13900139000', { id: '1001', name: '李经理', tel: '13900139000' }],
    ['  \n1001@*李经理@*13900139000\r\n ', { id: '1001', name: '李经理', tel: '13900139000' }],
    ['1001@*李经理@*13900139000@*extra@*more', { id: '1001', name: '李经理', tel: '13900139000' }],
    ['@*@*139', { id: '', name: '', tel: '139' }],
    ['1001@* 名 @* 139 ', { id: '1001', name: ' 名 ', tel: ' 139' }],
    ['1001@*李经理', undefined],
    ['1001@*李经理@*', undefined],
    ['1001@*李经理@*@*139', undefined],
    ['', undefined],
    ['https://example.com/x', undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(readBindingQrText(text)).toEqual(expected);
  });

  // `Date.UTC` counts months from 0, so 11 is December. 17:00 UTC on the 31st is 01:00 on 1
  // January in UTC+8, while 15:00 UTC is 23:00 and still the 31st. The second of these goes in as
  // a text of digits, which must read like the number itself.
  it.each([
    ['2026-12-01 10:00:00', '2026-12-01'],
    ['2026-1-5 08:00', '2026-01-05'],
    [Date.UTC(2026, 11, 31, 17, 0, 0), '2027-01-01'],
    [String(Date.UTC(2026, 11, 31, 15, 0, 0)), '2026-12-31'],
    [null, ''],
    [undefined, ''],
    ['yesterday', ''],
  ])('bind time %j shows as %j', (value, day) => {
    expect(dayOf(value)).toBe(day);
  });
});

/**
 * The part of the alert options that the tests look at. Since no real alert is shown, a button
 * does something only when a test calls its `handler`.
 */
interface AlertOpts {
  header: string;
  message: string;
  buttons: Array<{ text: string; role?: string; handler?: () => unknown }>;
}

describe('BindingSuperiorPage', () => {
  // A function, not a fixed Observable, so that each load gets a fresh list and a test can switch
  // to a failure or an empty list between two entries.
  let listAnswer: () => Observable<SuperiorBinding[]>;
  let bindAnswer: Observable<unknown>;
  let unbindAnswer: Observable<unknown>;
  let scan: () => Promise<string>;
  // The service calls in the order they were made, with their arguments. A second 'list' is how a
  // test sees that the page reloaded.
  let calls: string[];
  let alerts: AlertOpts[];
  let boxes: string[];
  let toasts: Array<{ message: string; duration: number; position: string }>;
  let pushed: unknown[][];

  // The second nickname holds markup on purpose: the tests expect it unchanged in the row's name
  // and in the alert's message.
  const ROWS: SuperiorBinding[] = [
    { id: '11', superior: { id: '1002', nickname: '李经理', tel: '13900139000' }, bindTime: '2026-12-01 10:00:00' },
    { id: '12', superior: { id: '1003', nickname: '<b>王</b>', tel: '13700137000' }, bindTime: '2026-12-02 10:00:00' },
  ];

  beforeEach(() => {
    // Failed loads and requests are logged with `console.debug`; the mock keeps the expected ones
    // out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Hands out copies, so no test can alter the shared rows. Each load therefore gives new
    // objects, as a server answer would.
    listAnswer = () => of(ROWS.map((r) => ({ ...r })));
    bindAnswer = of(9);
    unbindAnswer = of(9);
    scan = () => Promise.resolve('1009@*赵总@*13511112222');
    calls = [];
    alerts = [];
    boxes = [];
    toasts = [];
    pushed = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoginService,
          useValue: {
            findBindingSuper: () => (calls.push('list'), listAnswer()),
            memberBindingSuper: (id: string, tel: string) => (calls.push(`bind ${id} ${tel}`), bindAnswer),
            memberUnboundSuper: (id: string) => (calls.push(`unbind ${id}`), unbindAnswer),
          },
        },
        { provide: QrScanner, useValue: { scan: () => scan() } },
        {
          provide: AlertController,
          useValue: {
            create: (opts: AlertOpts) => {
              alerts.push(opts);
              return Promise.resolve(overlayStandIn({ present: () => Promise.resolve() }));
            },
          },
        },
        { provide: MessageBox, useValue: { alert: (text: string) => (boxes.push(text), Promise.resolve()) } },
        {
          provide: ToastController,
          useValue: {
            create: (opts: (typeof toasts)[number]) => (toasts.push(opts), Promise.resolve({ present: () => Promise.resolve() })),
          },
        },
        { provide: AppNav, useValue: { push: (...args: unknown[]) => (pushed.push(args), Promise.resolve(true)), pop: () => Promise.resolve(true) } },
      ],
    });
    // Empties the template and its imports, so that creating the page renders no Ionic components
    // and needs none of their set-up.
    TestBed.overrideComponent(BindingSuperiorPage, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
  });

  // Creates the page and enters it. Ionic's outlet would call `ionViewWillEnter`; TestBed doesn't,
  // so without this call the list would stay null.
  function open(): BindingSuperiorPage {
    const page = TestBed.createComponent(BindingSuperiorPage).componentInstance;
    page.ionViewWillEnter();
    return page;
  }

  // Calls the handler of the named button in the newest alert. With no alert or no such button it
  // does nothing, so a test has to check the effect of the press as well.
  const press = (text: string) => alerts.at(-1)?.buttons.find((b) => b.text === text)?.handler?.();
  // Waits for one timer turn; the promise callbacks already queued, and those they queue in turn,
  // run before it.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Three entries with three different answers: rows, a failure, an empty list. The failure must
  // leave the two rows standing, while the empty list is a real answer and must replace them.
  it('loads the list on every entry; a failure keeps what it showed', () => {
    const page = open();
    expect(page.bindings()?.map((b) => page.nameOf(b))).toEqual(['李经理', '<b>王</b>']);
    listAnswer = () => throwError(() => new Error('down'));
    page.ionViewWillEnter();
    expect(page.bindings()).toHaveLength(2);
    listAnswer = () => of([]);
    page.ionViewWillEnter();
    expect(page.bindings()).toEqual([]);
    expect(calls).toEqual(['list', 'list', 'list']);
  });

  it('confirms whom he binds in plain text, binds on "确认" and reloads on 9', async () => {
    const page = open();
    await page.qrscan();
    expect(alerts).toHaveLength(1);
    expect(alerts[0].header).toBe('注意');
    expect(alerts[0].message).toBe('名称：赵总\n电话：13511112222\n绑定成功后，对方可以看到你的财务数据，是否确认?');
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['确认', '取消']);
    expect(calls).toEqual(['list']);
    press('确认');
    // With `of(9)` the answer and the reload both happen inside the press, so the second 'list' is
    // already logged here.
    expect(calls).toEqual(['list', 'bind 1009 13511112222', 'list']);
    expect(boxes).toEqual([]);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const page = open();
    await page.qrscan();
    const cancel = alerts[0].buttons.find((b) => b.text === '取消')!;
    expect(cancel.role).toBe('cancel');
    // A button without a handler just closes the alert, so cancelling has no way to reach the
    // service.
    expect(cancel.handler).toBeUndefined();
    expect(calls).toEqual(['list']);
  });

  it.each([
    ['1001@*李经理'],
    ['1001@*李经理@*'],
  ])('refuses the unreadable code %j with a toast in the middle and sends nothing', async (text) => {
    scan = () => Promise.resolve(text);
    const page = open();
    await page.qrscan();
    expect(alerts).toEqual([]);
    expect(toasts).toEqual([{ message: '二维码有错，请扫描正确的二维码！', duration: 1500, position: 'middle' }]);
    expect(calls).toEqual(['list']);
  });

  // A cancelled scan and an unexpected error look the same to the member: no alert, no toast, no
  // message box. The one 'list' in the log comes from opening the page.
  it.each([
    [new ScanCancelled()],
    [new Error('camera busy')],
  ])('shows nothing and sends nothing when the scanner ends with %s', async (err) => {
    scan = () => Promise.reject(err);
    const page = open();
    await page.qrscan();
    expect([alerts, toasts, boxes]).toEqual([[], [], []]);
    expect(calls).toEqual(['list']);
  });

  // The second case carries its own message, yet the toast keeps its fixed wording: the page goes
  // by the error's class and not by its text.
  it.each([[new ScanFailed()], [new ScanFailed('无法读取所选图片')]])(
    'says that no code was found when the scanner ends with %s, and sends nothing',
    async (err) => {
      scan = () => Promise.reject(err);
      const page = open();
      await page.qrscan();
      expect(toasts).toEqual([{ message: '未识别到二维码', duration: 1500, position: 'middle' }]);
      expect([alerts, boxes]).toEqual([[], []]);
      expect(calls).toEqual(['list']);
    },
  );

  it('sends an empty first piece all the same and lets the answer decide', async () => {
    scan = () => Promise.resolve('@*某人@*139');
    bindAnswer = of(0);
    const page = open();
    await page.qrscan();
    press('确认');
    // Two blanks stand between "bind" and 139 because the id between them is empty.
    expect(calls).toEqual(['list', 'bind  139']);
    await settle();
    expect(boxes).toEqual(['数据异常']);
  });

  // A code counts as a number or as its text, so 1 and '1' give the same refusal. '9x' and an
  // object holding 9 are not the success code and end in the general message, as 0 and null do.
  it.each([
    [1, '不可绑定自己为上级', undefined],
    ['1', '不可绑定自己为上级', undefined],
    [2, '不可重复绑定上级', undefined],
    ['3', undefined, '帐号不存在'],
    [0, '数据异常', undefined],
    [null, '数据异常', undefined],
    ['9x', '数据异常', undefined],
    [{ code: 9 }, '数据异常', undefined],
  ])('answer %j: message box %j, toast %j, no reload', async (answer, box, toast) => {
    bindAnswer = of(answer);
    const page = open();
    // Skips the scanner and starts at the confirmation, since only the handling of the answer is
    // tested here.
    await page.qrcodeScan('1009', '赵总', '135');
    press('确认');
    await settle();
    expect(boxes).toEqual(box ? [box] : []);
    expect(toasts).toEqual(toast ? [{ message: toast, duration: 1500, position: 'middle' }] : []);
    expect(calls).toEqual(['list', 'bind 1009 135']);
  });

  it('shows nothing when the binding request fails', async () => {
    bindAnswer = throwError(() => new Error('down'));
    const page = open();
    await page.qrcodeScan('1009', '赵总', '135');
    press('确认');
    await settle();
    expect([boxes, toasts]).toEqual([[], []]);
  });

  it('unbinds after confirmation and removes the row without reloading ("9" as a text too)', async () => {
    unbindAnswer = of('9');
    const page = open();
    // Keeps the page's own row objects: the page removes a row by identity, so a copy of `second`
    // would not be found.
    const [first, second] = page.bindings()!;
    await page.unbound(second);
    expect(alerts[0].header).toBe('解绑提示');
    expect(alerts[0].message).toBe('名称：<b>王</b>\n电话：13700137000\n解绑成功后，对方不可以看到你的财务数据，是否确认?');
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['确认', '取消']);
    press('确认');
    // No second 'list': the row is taken out on the device, without asking the server again.
    expect(calls).toEqual(['list', 'unbind 12']);
    expect(page.bindings()).toEqual([first]);
  });

  it.each([[0], ['fail']])('keeps the row and says so on answer %j', async (answer) => {
    unbindAnswer = of(answer);
    const page = open();
    await page.unbound(page.bindings()![0]);
    press('确认');
    await settle();
    expect(boxes).toEqual(['解绑失败，请重试']);
    expect(page.bindings()).toHaveLength(2);
  });

  it('keeps the row and shows nothing when the unbinding request fails', async () => {
    // A Subject keeps the request open after the press, so the failure arrives later, as it would
    // from a network.
    const failing = new Subject<unknown>();
    unbindAnswer = failing;
    const page = open();
    await page.unbound(page.bindings()![0]);
    press('确认');
    failing.error(new Error('down'));
    await settle();
    expect(boxes).toEqual([]);
    expect(page.bindings()).toHaveLength(2);
  });

  it('opens the explanation of binding', () => {
    open().goExplain();
    expect(pushed).toEqual([['other-help', { msg: '绑定上级' }]]);
  });
});

describe('BindingSuperiorPage confirmed again while a change runs', () => {
  // Passed straight to `unbound`; the page is not entered in this block, so no list is loaded
  // first.
  const ROW: SuperiorBinding = { id: '11', superior: { id: '1002', nickname: '李经理', tel: '13900139000' } };

  // Neither answer is the success code 9, so both changes end in a message box and not in a reload
  // or a removed row.
  it.each([
    ['binds', (page: BindingSuperiorPage) => page.qrcodeScan('1009', '赵总', '13511112222'), '/app/member/memberBindingSuper', '1'],
    ['unbinds', (page: BindingSuperiorPage) => page.unbound(ROW), '/app/member/memberUnboundSuper', '0'],
  ])('%s once', async (_what, ask, op, answer) => {
    const shown = saveTestBed([
      { provide: QrScanner, useValue: {} },
      { provide: MessageBox, useValue: { alert: async () => undefined } },
      { provide: AppNav, useValue: { push: async () => true, pop: async () => true } },
    ]);
    TestBed.overrideComponent(BindingSuperiorPage, { set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] } });
    await expectOneConfirmedSave({
      create: () => TestBed.createComponent(BindingSuperiorPage).componentInstance,
      ask,
      // Presses "确认" in the alerts recorded by the test bed, so the repeated confirmation takes
      // the same way as the member's own.
      tap: () => tapAlertButton(shown, '确认'),
      op,
      answer,
    });
  });
});
