import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'node:test';
import { type BrowserContext, type ConsoleMessage, type Page, chromium } from 'playwright-core';
import { buildServer, type DevServer } from '../dev-server/app';
import { DEMO } from '../dev-server/store';

/** Debian's Chromium, or the browser named by the CHROMIUM setting; never downloaded. */
function chromiumPath(): string {
  const configured = process.env['CHROMIUM'];
  if (configured) {
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) {
        return found;
      }
    } catch {
      // not on PATH
    }
  }
  if (existsSync('/usr/bin/chromium')) {
    return '/usr/bin/chromium';
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM');
}

/** A headless Chromium on the profile folder `profile`, seen as a phone: 390x844, Chinese, Shanghai time. */
export function launchPhone(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppRun {
  server: DevServer;
  base: string;
  context: BrowserContext;
  page: Page;
  /**
   * Opens the app at `path` ("/" by default). Unless `firstRun` is set the app is past its first
   * run, so the tab frame shows. With `signedIn` the demo member (or `loginName`) signs in on the
   * sign-in page first (once per run), as a member would.
   */
  open(path?: string, opts?: { firstRun?: boolean; signedIn?: boolean; loginName?: string; password?: string }): Promise<void>;
  /** Declares console lines that the test causes on purpose (see "A clean console" below). */
  expectConsole(line: RegExp): void;
  /** Fails when a console line arrived since the last check that nobody declared; forgets them. */
  checkConsole(): void;
  /** Closes the browser and the server; then fails as `checkConsole` does. */
  close(): Promise<void>;
}

/*
 * A clean console. Every run collects what the browser logs as an error or a warning and every
 * uncaught page error, as lines such as
 *   console.error: Failed to load resource: net::ERR_CONNECTION_RESET (http://…/tz/app/loanOut/list?…)
 *   console.warning: [Ionicons Warning]: Could not load icon with name "…" …
 *   page error: Cannot read properties of undefined (reading 'id')
 * (console.log, .info and .debug lines are not collected). Under node's test runner a test fails
 * (in the afterEach hook below) when a line arrived during it, or in the `before` hook ahead of it,
 * that was not declared; `close()` fails on lines that came after the last test, and is the only
 * check where no test runner runs. A normal screen logs nothing: fix the cause, never declare it.
 *
 * A test that breaks something on purpose (a lost answer, a server down, a refused upload) declares
 * the lines that this causes, as a pattern matched against the whole line:
 *   run.expectConsole(/^console\.error: Failed to load resource: .*\/tz\/app\/loanOut\/list/);
 * or, in a helper that holds only the page, `expectConsole(page, …)`. A declaration made inside a
 * test holds until that test ends; one made outside a test (in `before`) holds for the whole run.
 * `eachFault` (fault-proxy.ts) declares the failed loads of the operation it breaks by itself.
 */

interface ConsoleWatch {
  /** Declared for the whole run, and for the test that runs now. */
  expected: { run: RegExp[]; test: RegExp[] };
  unexpected: string[];
  check(): void;
}

const watches = new Map<Page, ConsoleWatch>();
let inTest = false;

/** What a console message says, with where it came from. */
function consoleLine(msg: ConsoleMessage): string {
  const { url, lineNumber } = msg.location();
  return `console.${msg.type()}: ${msg.text()}${url ? ` (${url}${lineNumber ? `:${lineNumber}` : ''})` : ''}`;
}

/** Starts collecting the console lines of `page`, the page of a run. */
function watchConsole(page: Page): ConsoleWatch {
  const watch: ConsoleWatch = {
    expected: { run: [], test: [] },
    unexpected: [],
    check() {
      const lines = watch.unexpected.splice(0);
      if (lines.length > 0) {
        throw new Error(`the console showed what the test did not expect:\n  ${lines.join('\n  ')}`);
      }
    },
  };
  const note = (line: string) => {
    if (![...watch.expected.run, ...watch.expected.test].some((p) => p.test(line))) {
      watch.unexpected.push(line);
    }
  };
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning') {
      note(consoleLine(msg));
    }
  });
  page.on('pageerror', (err) => note(`page error: ${err.message}`));
  watches.set(page, watch);
  return watch;
}

/** Declares console lines of `page` (a run's page) as expected: see "A clean console" above. */
export function expectConsole(page: Page, line: RegExp): void {
  const watch = watches.get(page);
  if (!watch) {
    throw new Error('expectConsole: the page is not the page of a run');
  }
  (inTest ? watch.expected.test : watch.expected.run).push(line);
}

// the bench (a plain script) uses the harness too: only a test process gets the hooks
if (process.env['NODE_TEST_CONTEXT'] !== undefined || /\.test\.[cm]?[jt]s$/.test(process.argv[1] ?? '')) {
  beforeEach(() => {
    inTest = true;
  });
  afterEach(() => {
    inTest = false;
    const failures: string[] = [];
    for (const watch of watches.values()) {
      watch.expected.test = [];
      try {
        watch.check();
      } catch (err) {
        failures.push((err as Error).message);
      }
    }
    if (failures.length > 0) {
      throw new Error(failures.join('\n'));
    }
  });
}

/**
 * Starts the development server with a fresh store on a free port, serving the built app, and a
 * Chromium with a fresh profile.
 */
export async function startApp(): Promise<AppRun> {
  const server = await buildServer({ appDir: process.env['TZ_DIST'] ?? 'dist/tz/browser', printSmsCodes: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.addresses()[0] as { port: number }).port}`;
  const profile = mkdtempSync(join(tmpdir(), 'tz-e2e-'));
  const context = await launchPhone(profile);
  context.setDefaultTimeout(10000);
  const page = context.pages()[0] ?? (await context.newPage());
  const watch = watchConsole(page);
  let signedInAs: string | null = null;
  const run: AppRun = {
    server,
    base,
    context,
    page,
    async open(path = '/', opts = {}) {
      if (!opts.firstRun) {
        // the app is past its first run unless a test asks for the welcome slides
        await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstIn', 'true'));
      }
      if (opts.signedIn && !signedInAs) {
        await signInThroughPage(run, opts.loginName ?? DEMO.loginName, opts.password ?? DEMO.password);
        signedInAs = opts.loginName ?? DEMO.loginName;
      }
      await page.goto(base + path);
    },
    expectConsole(line) {
      expectConsole(page, line);
    },
    checkConsole() {
      watch.check();
    },
    async close() {
      await context.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
      watches.delete(page);
      watch.check();
    },
  };
  return run;
}

/** Fills the boxes of the sign-in page on screen with `loginName` and `password`. */
export async function fillSignIn(page: Page, loginName: string, password: string): Promise<void> {
  const login = page.locator('tz-login');
  await login.waitFor();
  await login.locator('ion-input[formcontrolname="username"] input').fill(loginName);
  await login.locator('ion-input[formcontrolname="password"] input').fill(password);
}

/**
 * Signs in by hand on the sign-in page, as a member would: the device then keeps the signed-in state
 * and the remembered password, so every later start of the app signs in again by itself.
 */
export async function signInThroughPage(run: AppRun, loginName: string = DEMO.loginName, password: string = DEMO.password): Promise<void> {
  const { page, base } = run;
  await page.goto(base + '/tabs/myself/login');
  await fillSignIn(page, loginName, password);
  await page.locator('form.login-form ion-button.submit').click();
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.loginStatus') === '1');
  // the remembered password is sealed into IndexedDB; wait until it is there
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const req = indexedDB.open('tz-credentials');
        req.onerror = () => resolve(false);
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('secrets')) {
            db.close();
            resolve(false);
            return;
          }
          const get = db.transaction('secrets', 'readonly').objectStore('secrets').get('password');
          get.onsuccess = () => {
            db.close();
            resolve(get.result !== undefined);
          };
          get.onerror = () => resolve(false);
        };
      }),
    undefined,
    { polling: 100 },
  );
}

/** Collects the app's requests to the server from now on, as operation path and query. */
export function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/tz/app/')) {
      seen.push(url.pathname + url.search);
    }
  });
  return seen;
}

/**
 * Presses the hardware back button, as the native shell reports it. The framework takes the button
 * only once the page has been idle after its start (the app root sets it up in idle time): a press
 * before that reaches nobody, so the press is made again until the framework takes one.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const press = { taken: false, done: new AbortController() };
      document.addEventListener('ionBackButton', () => (press.taken = true), { signal: press.done.signal });
      document.dispatchEvent(new Event('backbutton'));
      press.done.abort();
      return press.taken;
    },
    undefined,
    { polling: 100 },
  );
}
