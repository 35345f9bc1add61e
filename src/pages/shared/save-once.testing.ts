import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { overrideSettings } from '../../app/settings.testing';
import { overlayStandIn } from './once-overlays.testing';

export interface ShownButton {
  text: string;
  role?: string;
  handler?: (data?: unknown) => unknown;
}

export interface ShownAlert {
  header?: string;
  message?: string;
  buttons?: Array<string | ShownButton>;
}

/** What the overlay stand-ins of `saveTestBed` were asked to show. */
export interface Shown {
  loadings: number;
  toasts: string[];
  alerts: ShownAlert[];
}

/**
 * For tests of a save: the test bed with the interface answered through `HttpTestingController`
 * (server root http://srv), stand-ins of the loading indicator, the alerts and the toasts that
 * record what they are asked to show, and `providers`.
 */
export function saveTestBed(providers: Provider[] = []): Shown {
  overrideSettings({ serverRoot: 'http://srv' });
  const shown: Shown = { loadings: 0, toasts: [], alerts: [] };
  const open = () => new Promise<never>(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: LoadingController,
        useValue: { create: async () => (shown.loadings++, { present: async () => undefined, dismiss: async () => true }) },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (o: ShownAlert) => (
            shown.alerts.push(o), overlayStandIn({ present: async () => undefined, dismiss: async () => true, onDidDismiss: open })
          ),
        },
      },
      {
        provide: ToastController,
        useValue: { create: async (o: { message: string }) => (shown.toasts.push(o.message), { present: async () => undefined }) },
      },
      ...providers,
    ],
  });
  return shown;
}

/** Calls the handler of the button `text` of the alert shown last, as a tap on it does. */
export function tapAlertButton(shown: Shown, text: string, data?: unknown): void {
  const button = shown.alerts.at(-1)?.buttons?.find((b): b is ShownButton => typeof b !== 'string' && b.text === text);
  if (!button) {
    throw new Error(`no button ${text}`);
  }
  void button.handler?.(data);
}

export interface SaveCase<P> {
  /** Opens the page with everything typed (and the prompt of the save shown, where it has one). */
  open: () => P | Promise<P>;
  /** The member's press that saves. */
  press: (page: P) => unknown;
  /** The operation that the save sends, e.g. "/app/feed/addFeedBack". */
  op: string;
  /** An answer after which the page stays, ready for another press (a refusal, where the save has one). */
  answer: string;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** The requests of the operation `op` sent since the last call, taken out of the testing controller. */
function sentOf(op: string): () => TestRequest[] {
  const http = TestBed.inject(HttpTestingController);
  return () => http.match((r: HttpRequest<unknown>) => new URL(r.url).pathname === '/tz' + op);
}

/**
 * A save sends once however often it is pressed while it runs: pressed twice at once (Enter twice,
 * a double tap before the loading indicator shows) and once more while its request is out, one
 * request goes. After its answer, and after a failure, the next press sends the same request
 * again: nothing typed was lost.
 */
export async function expectOneSaveAtATime<P>(c: SaveCase<P>): Promise<void> {
  const sent = sentOf(c.op);
  const page = await c.open();
  void c.press(page);
  void c.press(page);
  await settle();
  void c.press(page);
  await settle();
  const first = sent();
  expect(first).toHaveLength(1);
  first[0].flush(c.answer);
  await settle();

  void c.press(page);
  void c.press(page);
  await settle();
  const second = sent();
  expect(second).toHaveLength(1);
  expect(second[0].request.urlWithParams).toBe(first[0].request.urlWithParams);
  second[0].flush('', { status: 500, statusText: 'Server Error' });
  await settle();

  void c.press(page);
  void c.press(page);
  await settle();
  const third = sent();
  expect(third).toHaveLength(1);
  expect(third[0].request.urlWithParams).toBe(first[0].request.urlWithParams);
  third[0].flush(c.answer);
  await settle();
}

/** A save behind an alert: `create` makes the page, `ask` shows the alert on it, `tap` taps its confirming button. */
export interface ConfirmedSaveCase<P> {
  create: () => P;
  ask: (page: P) => unknown;
  tap: () => void;
  /** The operation that the save sends. */
  op: string;
  /** An answer after which the page stays. */
  answer: string;
}

/**
 * A save behind an alert sends once: confirmed on alerts of their own while it runs, one request goes
 * (as `expectOneSaveAtATime` presses); and one alert tapped a second time, after the first tap's
 * request has answered (a double tap on a fast network), sends nothing more.
 */
export async function expectOneConfirmedSave<P>(c: ConfirmedSaveCase<P>): Promise<void> {
  await expectOneSaveAtATime({
    open: c.create,
    press: async (page) => {
      await c.ask(page);
      c.tap();
    },
    op: c.op,
    answer: c.answer,
  });

  const sent = sentOf(c.op);
  await c.ask(c.create());
  c.tap();
  await settle();
  const once = sent();
  expect(once).toHaveLength(1);
  once[0].flush(c.answer);
  await settle();
  c.tap();
  await settle();
  expect(sent()).toHaveLength(0);
}
