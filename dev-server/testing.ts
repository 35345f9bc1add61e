import { buildServer, type DevServer } from './app';
import { DEMO } from './store';

/** An answer as the tests read it: loosely, as JSON. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Wire = Record<string, any>;

/** A fresh server and a signed-in cookie for the demo member (or the member given). */
export async function signedIn(
  loginName: string = DEMO.loginName,
  password: string = DEMO.password,
): Promise<{ server: DevServer; cookie: string; get: (url: string) => Promise<{ status: number; body: unknown }> }> {
  const server = await buildServer({ printSmsCodes: false });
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

/** The keys of a new loan in the order the form sends them, with figures that make a sound loan; `over` replaces some. */
export function newLoanFields(contactId: string, over: Record<string, string> = {}): Record<string, string> {
  return {
    contactId,
    repaymentId: '1',
    loanMoney: '10000',
    cycle: '12',
    interestRate: '2.00',
    interestDate: '2027-03-01T22:30:00.000Z',
    intrContactId: '',
    upMemberIds: '',
    intrMoney: '',
    remak: '',
    countInterest: '2400.00',
    moneyJson: '',
    borrowerPaths: '',
    guaranteePaths: '',
    guarantyPaths: '',
    contractPaths: '',
    otherPaths: '',
    ...over,
  };
}

/** The keys of a new borrowing in the order the form sends them, with sound figures; `over` replaces some. */
export function newBorrowFields(contactId: string, over: Partial<Record<string, string>> = {}): Partial<Record<string, string>> {
  return {
    contactId,
    repaymentId: '1',
    borrowMoney: '10000',
    cycle: '12',
    interestRate: '10',
    interestDate: '2027-01-01T10:00:00.000Z',
    intrContactId: '',
    intrMoney: '',
    remak: '',
    countInterest: '',
    ...over,
  };
}
