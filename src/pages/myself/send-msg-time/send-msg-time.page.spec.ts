import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ToggleCustomEvent } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { AppNav } from '../../../app/app-nav.service';
import { ConfigService, RemindChange, RemindConfig } from '../../../service/config.service';
import { expectOneConfirmedSave, saveTestBed, tapAlertButton } from '../../shared/save-once.testing';
import { overlayStandIn } from '../../shared/once-overlays.testing';
import { SendMsgTimePage } from './send-msg-time.page';

/**
 * Holds only those alert options that the tests read.
 */
interface AlertOpts {
  inputs: Array<{ name: string; value: string; placeholder: string }>;
  buttons: Array<{ text: string; handler?: (data?: unknown) => unknown }>;
}

describe('SendMsgTimePage', () => {
  // Both answers are read when the stub is called. A test can therefore change the update answer
  // after the page exists, but the load answer has to be set before create().
  let loadAnswer: Observable<RemindConfig>;
  let updateAnswer: Observable<RemindConfig>;
  let updates: RemindChange[];
  let alert: AlertOpts | undefined;
  let dismissed: number;

  // Builds the page and enters it at once. The answers come from of() or throwError(), which reply
  // synchronously, so the settings are already loaded, or have failed, on return.
  function create(): SendMsgTimePage {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ConfigService,
          useValue: { findByRemindt: () => loadAnswer, updateRemindt: (c: RemindChange) => (updates.push(c), updateAnswer) },
        },
        {
          provide: AlertController,
          useValue: {
            create: (opts: AlertOpts) => {
              alert = opts;
              return Promise.resolve(
                overlayStandIn({
                  present: () => Promise.resolve(),
                  dismiss: () => (dismissed++, Promise.resolve(true)),
                  // Never settles, so the page's clean-up after a dismissal does not run here, and
                  // only leaving the page makes it forget the prompt.
                  onDidDismiss: () => new Promise(() => undefined),
                }),
              );
            },
          },
        },
        { provide: AppNav, useValue: { pop: () => Promise.resolve(true) } },
      ],
    });
    TestBed.overrideComponent(SendMsgTimePage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(SendMsgTimePage).componentInstance;
    page.ionViewWillEnter();
    return page;
  }

  // Runs the handler of the button with this text, as a tap would, but does not close the alert,
  // so one prompt can be pressed several times. A button without a handler does nothing.
  const press = (text: string, data?: unknown) => alert?.buttons.find((b) => b.text === text)?.handler?.(data);

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    loadAnswer = of({ myselfDays: 2, otherSideBoolean: 'true', otherSideDays: 3 });
    // The answered 30 days differ from any number the tests type, so a test can tell whether the
    // page shows the answer or the input.
    updateAnswer = of({ myselfDays: 2, otherSideBoolean: true, otherSideDays: 30 });
    updates = [];
    alert = undefined;
    dismissed = 0;
  });

  it('fills in the defaults of a record that lacks keys', () => {
    // An unrelated key makes this a real record that lacks all three settings, not an empty
    // answer.
    loadAnswer = of({ extra: 1 } as RemindConfig);
    const page = create();
    expect(page.configData()).toMatchObject({ myselfDays: '0', otherSideBoolean: 'false', otherSideDays: '0' });
    expect(page.switchOn()).toBe(false);
  });

  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
  ])('shows the switch of %j as %s', (value, on) => {
    loadAnswer = of({ otherSideBoolean: value });
    expect(create().switchOn()).toBe(on);
  });

  it('shows nothing after a failed load', () => {
    loadAnswer = throwError(() => new Error('down'));
    expect(create().configData()).toBeUndefined();
  });

  it('sends the switch\'s new state and keeps it when the save fails', () => {
    const page = create();
    updateAnswer = throwError(() => new Error('down'));
    // The page reads only detail.checked, so this much of the event is enough.
    page.updateState({ detail: { checked: false } } as ToggleCustomEvent);
    // Only the changed key is sent; the days are not part of the change.
    expect(updates).toEqual([{ otherSideBoolean: false }]);
    expect(page.switchOn()).toBe(false);
  });

  it('opens the prompt with the days and shows the days of the answer', async () => {
    const page = create();
    await page.showPrompt();
    expect(alert?.inputs[0]).toMatchObject({ name: 'otherSideDays', value: '3', placeholder: '请输入提前提醒天数' });
    expect(alert?.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    press('确定', { otherSideDays: '31' });
    expect(updates).toEqual([{ otherSideDays: '31' }]);
    // 31 was typed and sent, but the server answered 30, and 30 is shown.
    expect(page.configData()?.otherSideDays).toBe(30);
  });

  // Zero days appear as an empty field, as number and as text, and an empty field goes back as the
  // number 0, so confirming without typing leaves the setting at zero.
  it.each([[0], ['0']])('opens the prompt empty for %j days and sends 0 for an empty input', async (days) => {
    loadAnswer = of({ otherSideDays: days });
    const page = create();
    await page.showPrompt();
    expect(alert?.inputs[0].value).toBe('');
    press('确定', { otherSideDays: '' });
    expect(updates).toEqual([{ otherSideDays: 0 }]);
  });

  it('sends nothing for a negative number or for 取消, and keeps the days after a failed save', async () => {
    const page = create();
    await page.showPrompt();
    press('确定', { otherSideDays: '-1' });
    press('取消');
    expect(updates).toEqual([]);
    updateAnswer = throwError(() => new Error('down'));
    // The same prompt is confirmed again: the refused -1 started no save, so it does not block
    // this one.
    press('确定', { otherSideDays: '5' });
    expect(page.configData()?.otherSideDays).toBe(3);
  });

  it('closes an open prompt when the screen is left, and leaves quietly without one', async () => {
    const page = create();
    page.ionViewWillLeave();
    // No prompt has been opened yet, so there is nothing to dismiss and leaving must not throw.
    expect(dismissed).toBe(0);
    await page.showPrompt();
    page.ionViewWillLeave();
    expect(dismissed).toBe(1);
  });
});

describe('SendMsgTimePage confirmed again while the days are saved', () => {
  it('saves the days once', async () => {
    const shown = saveTestBed([{ provide: AppNav, useValue: { pop: async () => true } }]);
    TestBed.overrideComponent(SendMsgTimePage, { set: { template: '', imports: [] } });
    // The helper gets the steps apart: build the page, open the prompt, tap the button. The save
    // is recognised by its server path, not by a service method.
    await expectOneConfirmedSave({
      create: () => TestBed.createComponent(SendMsgTimePage).componentInstance,
      ask: (page) => page.showPrompt(),
      tap: () => tapAlertButton(shown, '确定', { otherSideDays: '5' }),
      op: '/app/config/updateRemindConfig',
      answer: '{"otherSideDays":5}',
    });
  });
});
