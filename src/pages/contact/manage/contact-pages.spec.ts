/*
 * Tests saving, deleting and loading on the add and detail pages by creating the page classes
 * directly, without rendering their templates. The first two groups replace ContactService with
 * stubs from setup, which also records toasts, alerts, dismissed loading indicators and
 * navigation. The last group answers requests through HttpTestingController instead, to show that
 * a repeated press stores or deletes once. In each test the test bed must be configured before a
 * page is created, because the pages inject their services on construction.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { overrideSettings } from '../../../app/settings.testing';
import { Contact, ContactService } from '../../../service/contact.service';
import { FAILURE_NOTICE } from '../../base.page';
import { expectOneConfirmedSave, expectOneSaveAtATime, saveTestBed, tapAlertButton } from '../../shared/save-once.testing';
import { overlayStandIn } from '../../shared/once-overlays.testing';
import { ContactAddPage } from './contact-add.page';
import { ContactInfoPage } from './contact-info.page';

/**
 * Each of these must count as a refusal, whether it arrives as a boolean, a number or text.
 */
const REFUSALS: unknown[] = [false, 0, '0', 'false', ''];
/**
 * Null is listed here on purpose: an answer without content is not a refusal, although "" is one.
 */
const SUCCESSES: unknown[] = [true, 1, '1', 'ok', { id: 3 }, [], null];

/**
 * Valid as it stands, so a test can submit it unchanged. Its labels 1 and 2 match the two rows
 * that the stubbed label list returns.
 */
const STORED: Contact = {
  id: 7,
  tel: '13800138000',
  nickname: '张三',
  sex: '男',
  identityNumber: '',
  address: '',
  mail: '',
  remark: '',
  level: 5,
  lableList: [{ id: 1 }, { id: 2 }],
};

/**
 * The one answer function serves add, update and delete, and is called anew for each of them. The
 * loads have stubs of their own, which succeed unless a test replaces them.
 */
function setup(answer: () => Observable<unknown>) {
  const toasts: string[] = [];
  // An object and not a bare number, so that the caller sees the count rise after setup has
  // returned.
  const loadings = { dismissed: 0 };
  // Keeps the options passed to each alert, so a test can find a button and call its handler.
  const alerts: Array<{ buttons: Array<{ text: string; handler?: () => void }> }> = [];
  const nav = { pop: vi.fn(async () => true), push: vi.fn(async () => true) };
  const contacts = {
    add: vi.fn(answer),
    update: vi.fn(answer),
    delete: vi.fn(answer),
    findAllToLableList: vi.fn(() => of([{ id: 1, lableName: '贷出' }, { id: 2, lableName: '借入' }])),
    findById: vi.fn(() => of(STORED)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: ContactService, useValue: contacts },
      { provide: AppNav, useValue: nav },
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => (loadings.dismissed++, true) }) },
      },
      {
        provide: ToastController,
        useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) },
      },
      {
        provide: AlertController,
        useValue: { create: async (o: (typeof alerts)[number]) => (alerts.push(o), overlayStandIn({ present: async () => undefined })) },
      },
      { provide: ActionSheetController, useValue: {} },
    ],
  });
  return { toasts, loadings, alerts, nav, contacts };
}

/**
 * A zero timeout runs after the promise callbacks already queued. Tests need it because send does
 * not wait for its toast, and the delete handler does not wait for its request.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the add form’s save', () => {
  // The override lives outside the test bed, so it has to be put back for the tests that follow.
  afterEach(() => overrideSettings({ contactPlaceholderTel: '' }));

  function page() {
    // The class uses inject(), which works only inside an injection context.
    const p = TestBed.runInInjectionContext(() => new ContactAddPage());
    // The name is the one value the add form lacks to be valid.
    p.dataForm.patchValue({ nickname: '王五', remark: '要记住' });
    return p;
  }

  it.each(REFUSALS)('a refusal (%j) keeps the form open with its values and says saving failed', async (answer) => {
    const t = setup(() => of(answer));
    const p = page();
    await p.submitForm();
    await settle();
    expect(t.contacts.add).toHaveBeenCalledTimes(1);
    expect(t.toasts).toEqual(['保存失败']);
    expect(t.nav.pop).not.toHaveBeenCalled();
    // The loading indicator must go away on a refusal as well, and only once.
    expect(t.loadings.dismissed).toBe(1);
    expect(p.dataForm.getRawValue()).toMatchObject({ nickname: '王五', remark: '要记住' });
  });

  it.each(SUCCESSES)('any other answer (%j) closes the form', async (answer) => {
    const t = setup(() => of(answer));
    await page().submitForm();
    await settle();
    expect(t.toasts).toEqual([]);
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a failed request keeps the form with everything typed and shows the failure notice', async () => {
    // The error comes through the stream, so it rejects inside send and takes the path of
    // handleError.
    const t = setup(() => throwError(() => new Error('offline')));
    const p = page();
    await p.submitForm();
    await settle();
    expect(t.toasts).toEqual([FAILURE_NOTICE]);
    expect(t.nav.pop).not.toHaveBeenCalled();
    expect(t.loadings.dismissed).toBe(1);
    expect(p.dataForm.getRawValue()).toMatchObject({ nickname: '王五', remark: '要记住' });
  });

  it('an invalid form sends nothing and reveals the messages', async () => {
    const t = setup(() => of(true));
    // Built without the helper above, because the form has to be invalid: the name has one
    // character and the phone five.
    const p = TestBed.runInInjectionContext(() => new ContactAddPage());
    p.dataForm.patchValue({ nickname: '王', tel: '12345' });
    // The name is already invalid here, yet its message stays hidden until the form is submitted.
    expect(p.shown('nickname')).toBeNull();
    await p.submitForm();
    expect(t.contacts.add).not.toHaveBeenCalled();
    expect(p.shown('nickname')).toBe('联系人名字不能为空(字数不能小于2)');
    expect(p.shown('tel')).toBe('手机号格式不正确');
  });

  it.each([
    ['13000000000', '13000000000'],
    ['', ''],
  ])('an empty phone is sent as the placeholder %j (or empty without one)', async (placeholder, sent) => {
    overrideSettings({ contactPlaceholderTel: placeholder });
    const t = setup(() => of(true));
    const p = page();
    await p.submitForm();
    // The whole argument list is compared, so add must receive exactly one argument.
    expect(t.contacts.add.mock.calls[0]).toEqual([expect.objectContaining({ tel: sent, lableIds: '1,2,', company: '' })]);
    // The placeholder must not appear in the box the user left empty.
    expect(p.dataForm.controls.tel.value).toBe('');
  });
});

describe('the contact detail', () => {
  async function page() {
    const p = TestBed.runInInjectionContext(() => new ContactInfoPage());
    // Nothing renders the page, so the lifecycle hook is called by hand. The id input stays unset,
    // which does no harm because the findById stub ignores its argument.
    p.ngOnInit();
    await settle();
    return p;
  }

  it('builds the form from the answer, with the labels rebuilt and the level as loaded', async () => {
    setup(() => of(true));
    const p = await page();
    expect(p.contanctData()?.nickname).toBe('张三');
    // The rows start unticked; both become ticked because STORED holds labels 1 and 2.
    expect(p.lableList().map((r) => r.checked)).toEqual([true, true]);
    expect(p.dataForm()!.getRawValue()).toMatchObject({ id: 7, lableIds: '1,2,', level: 5 });
  });

  it.each(REFUSALS)('a refused save (%j) stays in edit mode with the edits and says saving failed', async (answer) => {
    const t = setup(() => of(answer));
    const p = await page();
    p.goExit();
    await settle();
    // Typed only after the reload of goExit, which would otherwise replace the form and the edit
    // with it.
    p.dataForm()!.controls.nickname.setValue('张三丰');
    await p.submitForm();
    await settle();
    expect(t.toasts).toEqual(['保存失败']);
    expect(p.isExit()).toBe(true);
    expect(p.dataForm()!.controls.nickname.value).toBe('张三丰');
    // One load on opening and one on entering edit mode; a refused save must not add a third,
    // since that would drop the edits.
    expect(t.contacts.findById).toHaveBeenCalledTimes(2);
  });

  it('an accepted save returns to view mode and loads again', async () => {
    const t = setup(() => of(true));
    const p = await page();
    p.goExit();
    await settle();
    await p.submitForm();
    await settle();
    expect(t.toasts).toEqual([]);
    expect(p.isExit()).toBe(false);
    // Opening, entering edit mode and the accepted save each load once.
    expect(t.contacts.findById).toHaveBeenCalledTimes(3);
  });

  async function confirmDelete(answer: () => Observable<unknown>) {
    const t = setup(answer);
    const p = await page();
    // Resolves when the alert is presented, before anything has been deleted.
    await p.ifDelete(p.contanctData());
    expect(t.alerts).toHaveLength(1);
    // Calling the handler stands for the tap on the button. It returns before the request is
    // answered, hence the wait that follows.
    t.alerts[0].buttons.find((b) => b.text === '确定')!.handler!();
    await settle();
    return t;
  }

  it.each(REFUSALS)('a refused delete (%j) keeps the page and says deleting failed', async (answer) => {
    const t = await confirmDelete(() => of(answer));
    // The id comes from the loaded contact, not from the page's input, which is unset here.
    expect(t.contacts.delete).toHaveBeenCalledWith(7);
    expect(t.toasts).toEqual(['删除失败']);
    expect(t.nav.pop).not.toHaveBeenCalled();
    expect(t.loadings.dismissed).toBe(1);
  });

  it.each([1, true, 'ok'])('a delete answered %j closes the page', async (answer) => {
    const t = await confirmDelete(() => of(answer));
    expect(t.toasts).toEqual([]);
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a failed delete keeps the page and shows the failure notice', async () => {
    const t = await confirmDelete(() => throwError(() => new Error('offline')));
    expect(t.toasts).toEqual([FAILURE_NOTICE]);
    expect(t.nav.pop).not.toHaveBeenCalled();
    expect(t.loadings.dismissed).toBe(1);
  });

  it('names the hidden cause of an unsavable contact after a tap on 确定', async () => {
    const t = setup(() => of(true));
    // Replaced before the page is opened, so that every load of this test returns the contact with
    // both hidden faults.
    t.contacts.findById.mockReturnValue(of({ ...STORED, lableList: [], mail: 'x'.repeat(31) }));
    const p = await page();
    p.goExit();
    await settle();
    await p.submitForm();
    expect(t.contacts.update).not.toHaveBeenCalled();
    // Both reasons are given, in the order of HIDDEN_EDIT_FIELDS.
    expect(p.hiddenReasons()).toEqual(['该联系人没有标签，无法保存', '该联系人的邮箱超过30个字符，无法保存']);
  });

  it('a failed save keeps the edits with the failure notice; "取消" then shows the last saved values', async () => {
    const t = setup(() => throwError(() => new Error('offline')));
    const p = await page();
    p.goExit();
    await settle();
    p.dataForm()!.controls.nickname.setValue('张三丰');
    await p.submitForm();
    await settle();
    expect(t.toasts).toEqual([FAILURE_NOTICE]);
    expect(p.isExit()).toBe(true);
    expect(p.dataForm()!.controls.nickname.value).toBe('张三丰');
    // the server is still down: the reload fails, and the page shows what was saved, not the edits
    t.contacts.findAllToLableList.mockReturnValue(throwError(() => new Error('offline')));
    p.colseExit();
    await settle();
    expect(p.isExit()).toBe(false);
    // The reload has failed, so this value can come only from the rebuild that colseExit makes
    // from the last loaded contact.
    expect(p.dataForm()!.controls.nickname.value).toBe('张三');
    expect(p.contanctData()?.nickname).toBe('张三');
  });

  it('"取消" keeps the tap on 确定 and the boxes left: their messages show again on the next edit', async () => {
    setup(() => of(true));
    const p = await page();
    p.goExit();
    await settle();
    // Stands for the user leaving the box, since no input is rendered here.
    p.dataForm()!.controls.tel.markAsTouched();
    p.dataForm()!.controls.tel.setValue('12');
    expect(p.shown('tel')).toBe('手机号格式不正确');
    p.colseExit();
    await settle();
    // In view mode no message shows, whatever the state of the control.
    expect(p.shown('tel')).toBeNull();
    p.goExit();
    await settle();
    // the reloaded contact is valid; a box left before still shows its message once it is wrong again
    p.dataForm()!.controls.tel.setValue('12');
    expect(p.shown('tel')).toBe('手机号格式不正确');

    // after a tap on 确定, every box's message shows, also after "取消" and a new edit
    p.dataForm()!.controls.nickname.setValue('');
    // The empty name keeps this from sending anything, but the tap is still remembered.
    await p.submitForm();
    p.colseExit();
    await settle();
    p.goExit();
    await settle();
    // The reload has restored the stored name, so it must be emptied again to have an error to
    // show.
    p.dataForm()!.controls.nickname.setValue('');
    expect(p.shown('nickname')).toBe('联系人名字不能为空');
  });

  it('a failed load shows the failure notice once and keeps what the page showed', async () => {
    const t = setup(() => of(true));
    const p = await page();
    t.contacts.findById.mockReturnValue(throwError(() => new Error('500')));
    p.goExit();
    await settle();
    // The list must hold exactly one entry, which also proves that the failure is not reported
    // twice.
    expect(t.toasts).toEqual([FAILURE_NOTICE]);
    // The first load had built the form, and the failed second one must leave it in place.
    expect(p.dataForm()!.controls.nickname.value).toBe('张三');
  });

  it('saves a contact whose phone was emptied, with the configured placeholder number', async () => {
    const t = setup(() => of(true));
    overrideSettings({ contactPlaceholderTel: '13000000000' });
    const p = await page();
    p.goExit();
    await settle();
    p.dataForm()!.controls.tel.setValue('');
    // An empty phone passes the validators, so the save can go ahead and fill in the placeholder.
    expect(p.dataForm()!.valid).toBe(true);
    await p.submitForm();
    expect(t.contacts.update).toHaveBeenCalledWith(expect.objectContaining({ id: 7, tel: '13000000000' }));
    overrideSettings({ contactPlaceholderTel: '' });
  });

  it('a detail answer that is not a contact builds nothing', async () => {
    const t = setup(() => of(true));
    // The cast gets a null past the stub's type; asContact then throws, and the page stays without
    // contact and form.
    t.contacts.findById.mockReturnValue(of(null as unknown as Contact));
    const p = await page();
    expect(p.contanctData()).toBeUndefined();
    expect(p.dataForm()).toBeUndefined();
  });
});

describe('a contact save pressed again while it runs', () => {
  const LABELS = 'http://srv/tz/app/contact/findAllToLableList';

  function bed() {
    return saveTestBed([
      { provide: AppNav, useValue: { pop: async () => true, push: async () => true } },
      { provide: ActionSheetController, useValue: {} },
    ]);
  }

  /** The detail page in edit mode, its loads answered. */
  async function editing(http: HttpTestingController): Promise<ContactInfoPage> {
    const p = TestBed.runInInjectionContext(() => new ContactInfoPage());
    p.ngOnInit();
    // Called before the first load is answered, so two loads overlap and two label requests may be
    // waiting.
    p.goExit();
    await settle();
    // match returns all waiting requests with this address. The older load stops once its labels
    // arrive, because its number is no longer the newest.
    for (const req of http.match(LABELS)) {
      req.flush([{ id: 1, lableName: '贷出' }, { id: 2, lableName: '借入' }]);
    }
    await settle();
    // Matched by the start of the address, so whatever follows it does not matter. These requests
    // exist only after the labels have been answered.
    for (const req of http.match((r) => r.url.startsWith('http://srv/tz/app/contact/info'))) {
      req.flush(STORED);
    }
    await settle();
    return p;
  }

  // The answer "false" is a refusal, so the page does not navigate away after the save.
  it('the add form (Enter twice, a double tap on 确定) stores the contact once', async () => {
    bed();
    await expectOneSaveAtATime({
      open: () => {
        const p = TestBed.runInInjectionContext(() => new ContactAddPage());
        p.dataForm.patchValue({ nickname: '王五', remark: '要记住' });
        return p;
      },
      press: (p) => p.submitForm(),
      op: '/app/contact/update',
      answer: 'false',
    });
  });

  it('the edit form saves once, and its delete deletes once', async () => {
    const shown = bed();
    const http = TestBed.inject(HttpTestingController);
    // One page serves both halves of the test, so its guard must be free again after the save for
    // the delete to be sent.
    const p = await editing(http);
    p.dataForm()!.controls.nickname.setValue('张三丰');
    // The answer "0" is a refusal, which leaves the page in edit mode and starts no reload before
    // the delete is tried.
    await expectOneSaveAtATime({ open: () => p, press: (page) => page.submitForm(), op: '/app/contact/update', answer: '0' });
    // A delete needs two steps: ifDelete opens the alert, and only the tap on "确定" sends the
    // request.
    await expectOneConfirmedSave({
      create: () => p,
      ask: (page) => page.ifDelete(page.contanctData()),
      tap: () => tapAlertButton(shown, '确定'),
      op: '/app/contact/delete',
      answer: 'false',
    });
  });
});
