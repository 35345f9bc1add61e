import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, type Page, chromium } from 'playwright-core';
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
  close(): Promise<void>;
}

/**
 * Starts the development server with a fresh store on a free port, serving the built app, and a
 * Chromium with a fresh profile.
 */
export async function startApp(): Promise<AppRun> {
  const server = await buildServer({ appDir: process.env['TZ_DIST'] ?? 'dist/tz/browser' });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.addresses()[0] as { port: number }).port}`;
  const profile = mkdtempSync(join(tmpdir(), 'tz-e2e-'));
  const context = await launchPhone(profile);
  context.setDefaultTimeout(10000);
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (err) => console.error('page error:', err.message));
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
    async close() {
      await context.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
  return run;
}

/**
 * Signs in by hand on the sign-in page, as a member would: the device then keeps the signed-in state
 * and the remembered password, so every later start of the app signs in again by itself.
 */
export async function signInThroughPage(run: AppRun, loginName: string = DEMO.loginName, password: string = DEMO.password): Promise<void> {
  const { page, base } = run;
  await page.goto(base + '/tabs/myself/login');
  await page.locator('ion-input[formcontrolname="username"] input').fill(loginName);
  await page.locator('ion-input[formcontrolname="password"] input').fill(password);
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

/** Presses the hardware back button, as the native shell reports it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
