import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * After a build: lets the browser fetch every script of the start path at once. The build names only
 * the first ten of the start-up scripts in index.html; the rest, and the tab frame's and the first
 * tab's (loaded by the router), are found one import level at a time, each level a round of fetches
 * and parsing before the tab bar can show. This adds a modulepreload line for each of them.
 */

/** The pages on the start path, by their element names: the tab frame and the first tab. */
export const START_PAGES = ['tz-tabs', 'tz-home'];

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;

/** The scripts `entries` import, directly or through others, the entries included; in load order. */
export function importClosure(read: (file: string) => string, entries: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) {
      return;
    }
    seen.add(file);
    for (const m of read(file).matchAll(STATIC_IMPORT)) {
      visit(m[1]);
    }
  };
  entries.forEach(visit);
  return [...seen];
}

/** The script that defines the component of element `selector`, or undefined. */
function definingScript(dir: string, scripts: readonly string[], selector: string): string | undefined {
  const defines = new RegExp(`selectors:\\s*\\[\\s*\\[\\s*"${selector}"`);
  return scripts.find((f) => defines.test(readFileSync(join(dir, f), 'utf8')));
}

/** index.html with a modulepreload line for each script of `files` that it does not load already. */
export function withPreloads(html: string, files: readonly string[]): string {
  const named = new Set([...html.matchAll(/(?:href|src)="([\w.-]+\.js)"/g)].map((m) => m[1]));
  const lines = files.filter((f) => !named.has(f)).map((f) => `<link rel="modulepreload" href="${f}">`);
  const main = html.search(/<script src="main[\w.-]*\.js" type="module">/);
  if (main < 0 || lines.length === 0) {
    return html;
  }
  return html.slice(0, main) + lines.join('') + html.slice(main);
}

function main(dir: string): void {
  const scripts = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const entry = scripts.find((f) => /^main[\w.-]*\.js$/.test(f));
  if (!entry) {
    throw new Error(`no main script in ${dir}`);
  }
  const pages = START_PAGES.map((s) => definingScript(dir, scripts, s)).filter((f): f is string => f !== undefined);
  const closure = importClosure((f) => readFileSync(join(dir, f), 'utf8'), [entry, ...pages]).filter((f) => f !== entry);
  const index = join(dir, 'index.html');
  writeFileSync(index, withPreloads(readFileSync(index, 'utf8'), closure));
  console.log(`start path: ${closure.length} scripts preloaded (${pages.length} of ${START_PAGES.length} start pages found)`);
}

if (process.argv[1]?.endsWith('preload-start.ts')) {
  main(process.argv[2] ?? 'dist/tz/browser');
}
