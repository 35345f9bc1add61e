/**
 * The app's benchmark: the weight of the initial load and the start path, a cold start to the tab bar, the loan list's
 * drawing, the JS heap and the interface requests of each main screen, in Chromium with the CPU
 * throttled 4x. Run it with `npm run bench` (it builds for production first). Timings on a shared
 * machine are noisy: compare runs of one machine, and read the median beside the minimum.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { importClosure } from '../build/preload-start';
import { buildServer } from '../dev-server/app';
import { launchPhone, recordRequests, signInThroughPage } from './harness';
import type { AppRun } from './harness';

/** Signs the demo member in on the sign-in page, as the end-to-end tests do. */
const signIn = (page: Page, base: string) => signInThroughPage({ page, base } as AppRun);

const DIST = resolve(process.env['TZ_DIST'] ?? 'dist/tz/browser');
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const LIST_ROWS = 30;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (t: number) => `${t.toFixed(0)} ms`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/**
 * index.html with every script and style it loads and every module those import statically; with
 * `preloads`, also the scripts it names as module preloads (the tab frame's and the first tab's).
 */
function initialLoad(dist: string, preloads = false): { files: string[]; raw: number; gzip: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g)]
    .filter((m) => preloads || !m[0].includes('modulepreload'))
    .map((m) => m[1]);
  // static imports only, never `import("./x.js")`; a style sheet imports nothing
  const read = (file: string) => (file.endsWith('.js') ? readFileSync(join(dist, file), 'utf8') : '');
  const seen = importClosure(read, start);
  const files = ['index.html', ...seen];
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(join(dist, f));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files, raw, gzip };
}

interface Browser {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

async function freshBrowser(cache = false): Promise<Browser> {
  const profile = mkdtempSync(join(tmpdir(), 'tz-bench-'));
  const context = await launchPhone(profile);
  context.setDefaultTimeout(60000);
  // past the first run, so that the tab frame is the first page
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstIn', 'true'));
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return {
    context,
    page,
    cdp,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** A cold start to the visible tab bar: its time, the bytes and requests it took, the heap after it. */
async function coldStart(base: string): Promise<{ time: number; bytes: number; requests: number; heap: number }> {
  const b = await freshBrowser();
  try {
    let bytes = 0;
    let requests = 0;
    b.cdp.on('Network.requestWillBeSent', () => requests++);
    b.cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
    const t0 = Date.now();
    await b.page.goto(base + '/');
    await b.page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    const time = Date.now() - t0;
    await b.page.waitForLoadState('networkidle');
    return { time, bytes, requests, heap: await heapUsed(b.cdp) };
  } finally {
    await b.close();
  }
}

/**
 * Warm starts: the app is started once on a profile with the cache on, then started again on the
 * same profile; the time of each later start to the visible tab bar, and the requests of each
 * that reached the server.
 */
async function warmStarts(base: string, runs: number): Promise<{ times: number[]; requests: number[] }> {
  const b = await freshBrowser(true);
  try {
    // answers that came from the server (revalidations included), not those the memory or disk
    // cache gave (the icon component's own fetches of the tab icons are answered from the disk)
    let requests = 0;
    const fromMemory = new Set<string>();
    b.cdp.on('Network.requestServedFromCache', (e) => fromMemory.add(e.requestId));
    b.cdp.on('Network.responseReceived', (e) => {
      if (!fromMemory.has(e.requestId) && !e.response.fromDiskCache && !e.response.fromServiceWorker && !e.response.url.startsWith('data:')) {
        requests++;
      }
    });
    await b.page.goto(base + '/');
    await b.page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    await b.page.waitForLoadState('networkidle');
    const times: number[] = [];
    const counts: number[] = [];
    for (let i = 0; i < runs; i++) {
      // a new start of the app: a fresh page on the same profile and its cache
      await b.page.goto('about:blank');
      requests = 0;
      const t0 = Date.now();
      await b.page.goto(base + '/');
      await b.page.locator('ion-tab-bar').waitFor({ state: 'visible' });
      times.push(Date.now() - t0);
      await b.page.waitForLoadState('networkidle');
      counts.push(requests);
    }
    return { times, requests: counts };
  } finally {
    await b.close();
  }
}

/** Signed in, the loan list: the time from its answer to 30 rows drawn, and the heap after it. */
async function loanList(base: string): Promise<{ draw: number; heap: number }> {
  const b = await freshBrowser();
  try {
    await signIn(b.page, base);
    await b.page.goto(base + '/tabs/home');
    await b.page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    await b.page.evaluate((rows) => {
      const w = window as unknown as { drawnAt?: number };
      new MutationObserver((_, obs) => {
        if (document.querySelectorAll('tz-loan-list .loan-row').length >= rows) {
          w.drawnAt = performance.now();
          obs.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    }, LIST_ROWS);
    await b.page.locator('ion-tab-button[tab="loan"]').click();
    await b.page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined);
    const draw = await b.page.evaluate(() => {
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/app/loanOut/list'))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .sort((x, y) => x - y)[0];
      return (window as unknown as { drawnAt: number }).drawnAt - answer;
    });
    return { draw, heap: await heapUsed(b.cdp) };
  } finally {
    await b.close();
  }
}

/** Signed in, the interface requests each tab's first showing sends. */
async function requestsPerScreen(base: string): Promise<Array<[string, string[]]>> {
  const b = await freshBrowser();
  try {
    await b.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await signIn(b.page, base);
    const seen = recordRequests(b.page);
    await b.page.goto(base + '/tabs/home');
    await b.page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    const out: Array<[string, string[]]> = [];
    const settle = async () => {
      await b.page.waitForLoadState('networkidle');
      await b.page.waitForTimeout(500);
    };
    await settle();
    out.push(['home', seen.splice(0).map((r) => r.split('?')[0])]);
    for (const tab of ['loan', 'contact', 'myself']) {
      await b.page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await settle();
      out.push([tab, seen.splice(0).map((r) => r.split('?')[0])]);
    }
    return out;
  } finally {
    await b.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

async function main(): Promise<void> {
  const server = await buildServer({ appDir: DIST });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.addresses()[0] as { port: number }).port}`;
  try {
    const load = initialLoad(DIST);
    const starts = [];
    for (let i = 0; i < RUNS; i++) {
      starts.push(await coldStart(base));
    }
    const warm = await warmStarts(base, RUNS);
    const list = await loanList(base);
    const screens = await requestsPerScreen(base);
    const times = starts.map((s) => s.time);
    const rows: Array<[string, string]> = [
      ['initial load (index.html and its static imports), raw', kib(load.raw)],
      ['initial load, gzip', kib(load.gzip)],
      ['initial load, files', String(load.files.length)],
      ['start path with the preloaded tab frame and first tab, raw', kib(initialLoad(DIST, true).raw)],
      ['cold start to the tab bar, bytes fetched', kib(median(starts.map((s) => s.bytes)))],
      ['cold start to the tab bar, requests', String(median(starts.map((s) => s.requests)))],
      [`time to the visible tab bar, median of ${RUNS} (CPU ${CPU_SLOWDOWN}x slower)`, ms(median(times))],
      [`time to the visible tab bar, min of ${RUNS}`, ms(Math.min(...times))],
      [`warm start (same profile, cache on) to the visible tab bar, median of ${RUNS}`, ms(median(warm.times))],
      [`warm start to the visible tab bar, min of ${RUNS}`, ms(Math.min(...warm.times))],
      ['warm start, requests that reached the server', String(median(warm.requests))],
      [`loan list, from its answer to ${LIST_ROWS} rows drawn`, ms(list.draw)],
      ['JS heap after start', mib(median(starts.map((s) => s.heap)))],
      ['JS heap after the loan list', mib(list.heap)],
      ...screens.map(([tab, ops]): [string, string] => [`requests of the ${tab} tab`, ops.length ? ops.join(', ') : '(none)']),
    ];
    const width = Math.max(...rows.map(([k]) => k.length));
    console.log(`| ${'figure'.padEnd(width)} | value |`);
    console.log(`| ${'-'.repeat(width)} | ----- |`);
    for (const [k, v] of rows) {
      console.log(`| ${k.padEnd(width)} | ${v} |`);
    }
  } finally {
    await server.close();
  }
}

await main();
