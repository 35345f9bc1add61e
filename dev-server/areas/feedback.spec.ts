/*
 * Sends feedback as a signed-in member and reads it back through the development list, covering
 * what is kept, what is refused and the 401 without a session.
 */
import { describe, expect, it } from 'vitest';
import { signedIn } from '../testing';

describe('feedback', () => {
  it('keeps each text exactly as sent, with its member, and answers a truthy msg', async () => {
    const { server, get } = await signedIn();
    // The first text holds characters that would split or alter an unencoded query. The second is
    // blanks only and must be kept untrimmed, since just a missing or empty content is refused.
    const texts = ['a&b=c#d\n第二行 100% +1', '   '];
    for (const text of texts) {
      const answer = (await get(`/tz/app/feed/addFeedBack?content=${encodeURIComponent(text)}`)).body as { msg: unknown };
      expect(answer.msg).toBeTruthy();
    }
    const kept = JSON.parse((await server.inject({ url: '/dev/feedback' })).body) as Array<Record<string, unknown>>;
    expect(kept.map((f) => f['content'])).toEqual(texts);
    expect(kept[0]).toMatchObject({ loginName: server.store.demo.loginName });
  });

  it('refuses an empty or missing text with an empty msg and keeps nothing', async () => {
    const { server, get } = await signedIn();
    expect((await get('/tz/app/feed/addFeedBack?content=')).body).toEqual({ msg: '' });
    expect((await get('/tz/app/feed/addFeedBack')).body).toEqual({ msg: '' });
    expect(JSON.parse((await server.inject({ url: '/dev/feedback' })).body)).toEqual([]);
  });

  it('needs a signed-in member', async () => {
    const { server } = await signedIn();
    expect((await server.inject({ url: '/tz/app/feed/addFeedBack?content=x' })).statusCode).toBe(401);
  });
});
