import { buildServer, type DevServer } from './app';
import { DEMO } from './store';

/** A fresh server and a signed-in cookie for the demo member (or the member given). */
export async function signedIn(
  loginName: string = DEMO.loginName,
  password: string = DEMO.password,
): Promise<{ server: DevServer; cookie: string; get: (url: string) => Promise<{ status: number; body: unknown }> }> {
  const server = await buildServer();
  const res = await server.inject({
    url: `/tz/app/login?loginName=${encodeURIComponent(loginName)}&loginPwd=${encodeURIComponent(password)}`,
  });
  const set = res.headers['set-cookie'];
  const cookie = (Array.isArray(set) ? set[0] : (set ?? '')).split(';')[0];
  const get = async (url: string) => {
    const r = await server.inject({ url, headers: { cookie } });
    return { status: r.statusCode, body: r.body === '' ? undefined : JSON.parse(r.body) };
  };
  return { server, cookie, get };
}
