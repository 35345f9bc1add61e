import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { accountArea } from './areas/account';
import { bindingArea } from './areas/binding';
import { contactArea } from './areas/contact';
import { feedbackArea } from './areas/feedback';
import { fileArea } from './areas/file';
import { loanArea } from './areas/loan';
import { loanFormArea } from './areas/loan-form';
import { myselfArea } from './areas/myself';
import { registerArea } from './areas/register';
import { CONTEXT } from './http';
import { Store } from './store';

export interface ServerOptions {
  /** The built app to serve; nothing is served when absent. */
  appDir?: string;
  store?: Store;
  logger?: boolean;
}

export type DevServer = FastifyInstance & { store: Store };

/** One function per area of the interface, each adding its operations. */
const AREAS: Array<(app: FastifyInstance, store: Store) => void> = [
  accountArea,
  registerArea,
  fileArea,
  contactArea,
  loanArea,
  loanFormArea,
  myselfArea,
  bindingArea,
  feedbackArea,
];

/** A request as the log shows it: the path only, since query values carry passwords, codes and members' texts. */
export function loggedRequest(req: { method: string; url: string }): { method: string; url: string } {
  return { method: req.method, url: req.url.split('?')[0] };
}

export async function buildServer(options: ServerOptions = {}): Promise<DevServer> {
  const store = options.store ?? new Store();
  const logger = options.logger ? { serializers: { req: loggedRequest } } : false;
  const app = Fastify({ logger });
  await app.register(cookie);
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });

  for (const area of AREAS) {
    area(app, store);
  }

  const appDir = options.appDir ? resolve(options.appDir) : undefined;
  if (appDir && existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: false });
  }
  app.setNotFoundHandler((req, reply) => {
    const wantsPage = req.method === 'GET' && !req.url.startsWith(CONTEXT + '/') && !/\.[a-z0-9]+(\?|$)/i.test(req.url);
    if (appDir && wantsPage && existsSync(resolve(appDir, 'index.html'))) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).type('application/json').send(JSON.stringify({ error: 'not found' }));
  });

  return Object.assign(app, { store }) as DevServer;
}
