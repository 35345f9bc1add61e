import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { overrideSettings } from '../../app/settings.testing';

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
            shown.alerts.push(o), { present: async () => undefined, dismiss: async () => true, onDidDismiss: open }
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

/**
 * A save sends once however often it is pressed while it runs: pressed twice at once (Enter twice,
 * a double tap before the loading indicator shows) and once more while its request is out, one
 * request goes. After its answer, and after a failure, the next press sends the same request
 * again: nothing typed was lost.
 */
export async function expectOneSaveAtATime<P>(c: SaveCase<P>): Promise<void> {
  const http = TestBed.inject(HttpTestingController);
  const ofSave = (r: HttpRequest<unknown>) => new URL(r.url).pathname === '/tz' + c.op;
  const page = await c.open();
  void c.press(page);
  void c.press(page);
  await settle();
  void c.press(page);
  await settle();
  const first = http.match(ofSave);
  expect(first).toHaveLength(1);
  first[0].flush(c.answer);
  await settle();

  void c.press(page);
  void c.press(page);
  await settle();
  const second = http.match(ofSave);
  expect(second).toHaveLength(1);
  expect(second[0].request.urlWithParams).toBe(first[0].request.urlWithParams);
  second[0].flush('', { status: 500, statusText: 'Server Error' });
  await settle();

  void c.press(page);
  void c.press(page);
  await settle();
  const third = http.match(ofSave);
  expect(third).toHaveLength(1);
  expect(third[0].request.urlWithParams).toBe(first[0].request.urlWithParams);
  third[0].flush(c.answer);
  await settle();
}

/**
 * An alert's confirmation acts once: its button tapped a second time, after the first tap's request
 * has answered (a double tap on a fast network), sends nothing more. `open` shows the alert,
 * `press` taps its button.
 */
export async function expectOncePerAlert<P>(c: SaveCase<P>): Promise<void> {
  const http = TestBed.inject(HttpTestingController);
  const ofSave = (r: HttpRequest<unknown>) => new URL(r.url).pathname === '/tz' + c.op;
  const page = await c.open();
  void c.press(page);
  await settle();
  const sent = http.match(ofSave);
  expect(sent).toHaveLength(1);
  sent[0].flush(c.answer);
  await settle();
  void c.press(page);
  await settle();
  expect(http.match(ofSave)).toHaveLength(0);
}
