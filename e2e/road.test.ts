import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO } from '../dev-server/store';
import { type AppRun, signInByInterface, startApp } from './harness';

let run: AppRun;
before(async () => {
  run = await startApp();
});
after(async () => {
  await run.close();
});

test('the built app loads, shows the tab frame, and its requests carry the session cookie', async () => {
  await run.open('/');
  await run.page.locator('ion-tab-button[tab="home"]').waitFor();
  assert.equal(await run.page.locator('ion-tab-button').count(), 4);
  assert.deepEqual(await run.page.locator('ion-tab-button ion-label').allTextContents(), ['首页', '记账', '联系人', '我的']);

  await signInByInterface(run);
  // a request sent through the app's own request path reaches the server with the cookie
  const answer = await run.page.evaluate(async (loginName) => {
    const res = await fetch(`/tz/app/member/findMemberOne?loginName=${loginName}`, { credentials: 'include' });
    return { status: res.status, body: await res.json() };
  }, DEMO.loginName);
  assert.equal(answer.status, 200);
  assert.equal(answer.body.loginName, DEMO.loginName);
});
