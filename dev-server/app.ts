import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { accountArea } from './areas/account';
import { agencyFeeArea } from './areas/agency-fee';
import { bindingArea } from './areas/binding';
import { borrowArea } from './areas/borrow';
import { collectArea } from './areas/collect';
import { contactArea } from './areas/contact';
import { feedbackArea } from './areas/feedback';
import { UPLOAD_MAX_BYTES, fileArea } from './areas/file';
import { indexArea } from './areas/index';
import { loanArea } from './areas/loan';
import { loanFormArea } from './areas/loan-form';
import { myselfArea } from './areas/myself';
import { registerArea } from './areas/register';
import { reminderArea } from './areas/reminder';
import { smsArea } from './areas/sms';
import { CONTEXT, guardInterface, logSerializers } from './http';
import { Store } from './store';
import { seedLoans } from './loan-seed';

export interface ServerOptions {
  /** The built app to serve; nothing is served when absent. */
  appDir?: string;
  store?: Store;
  logger?: boolean;
  /**
   * Whether a code sent by SMS is printed on the console, where it stands in for the message (true
   * unless set to false); `/dev/sms` answers it either way.
   */
  printSmsCodes?: boolean;
}

export type DevServer = FastifyInstance & { store: Store };

/** One function per area of the interface, each adding its operations; registration takes a setting of its own. */
const AREAS: Array<(app: FastifyInstance, store: Store) => void> = [
  accountArea,
  smsArea,
  fileArea,
  contactArea,
  loanArea,
  loanFormArea,
  collectArea,
  reminderArea,
  agencyFeeArea,
  indexArea,
  borrowArea,
  myselfArea,
  bindingArea,
  feedbackArea,
];

/**
 * The build's files whose names carry its content hash (main-4CUZ6JHC.js, chunk-…, styles-…, and
 * the hashed files under media/): a new build gives them new names, so a browser may keep them.
 */
const HASHED_FILE = /^(?:media\/)?[\w.-]+-[A-Z0-9]{8}\.[a-z0-9]+$/;

/** The app's own pictures and icons (unhashed names, changed only by a new release). */
const PICTURE = /^(?:assets|svg)\/[\w./-]+\.(?:png|jpe?g|gif|webp|svg)$/;

/**
 * How a browser may keep a file of the built app, by its path below the app folder: hashed files
 * for good, pictures for a day without asking again (so that a warm start fetches only index.html),
 * everything else (index.html, deep links) checked on every start.
 */
export function appFileCaching(path: string): string {
  if (HASHED_FILE.test(path)) {
    return 'public, max-age=31536000, immutable';
  }
  return PICTURE.test(path) ? 'public, max-age=86400' : 'no-cache';
}

/** A new store with the demo member's loans in place. */
function seededStore(): Store {
  const store = new Store();
  seedLoans(store);
  return store;
}

export async function buildServer(options: ServerOptions = {}): Promise<DevServer> {
  // a server of its own starts with the demo member's loans; a store handed in is taken as it is
  const store = options.store ?? seededStore();
  const app = Fastify({ logger: options.logger ? { serializers: logSerializers } : false });
  guardInterface(app);
  await app.register(cookie);
  await app.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1 } });

  registerArea(app, store, { printSmsCodes: options.printSmsCodes ?? true });
  for (const area of AREAS) {
    area(app, store);
  }

  const appDir = options.appDir ? resolve(options.appDir) : undefined;
  if (appDir && existsSync(appDir)) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: false,
      cacheControl: false,
      // hashed files are kept for good; index.html and the unhashed pictures are asked again each start
      setHeaders: (reply, path) => reply.header('cache-control', appFileCaching(relative(appDir, path).split(sep).join('/'))),
    });
  }
  app.setNotFoundHandler((req, reply) => {
    // a page of the app, unless the path (not the query, which may hold a dotted date) names a file
    const path = req.url.split('?')[0];
    const wantsPage = req.method === 'GET' && !path.startsWith(CONTEXT + '/') && !/\.[a-z0-9]+$/i.test(path);
    if (appDir && wantsPage && existsSync(resolve(appDir, 'index.html'))) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).type('application/json').send(JSON.stringify({ error: 'not found' }));
  });

  return Object.assign(app, { store }) as DevServer;
}
