import { buildServer } from './app';
import { DEMO } from './store';

const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';
const appDir = process.env['TZ_DIST'] ?? 'dist/tz/browser';

// a code sent by SMS is printed on the console unless TZ_PRINT_SMS=0
const server = await buildServer({ appDir, logger: process.env['TZ_LOG'] === '1', printSmsCodes: process.env['TZ_PRINT_SMS'] !== '0' });
await server.listen({ port, host });
console.log(`账衡通 development server: http://${host}:${port}/`);
console.log(`Demo sign-in: ${DEMO.loginName} / ${DEMO.password}`);
