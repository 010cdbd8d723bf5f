/*
 * Checks two things a newcomer meets first, against one real server shared by the tests: open
 * invitations, read and answered through a signed-in client, and the registration page, fetched
 * without signing in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MobileClient, startServer } from './testing.ts';
import type { TestServer } from './testing.ts';

const SARA = '09121111111';

let server: TestServer;
let sara: MobileClient;

beforeAll(async () => {
  server = await startServer();
  sara = await new MobileClient(server.base).signIn(SARA);
});
afterAll(() => server.close());

const listed = async () =>
  ((await sara.data('GetInvitations')) as { Items: { Id: string; Result: unknown }[] }).Items;

describe('invitations', () => {
  it('lists only the open ones, and an answered one leaves the list', async () => {
    // The seed holds an open invitation and a rejected one.
    expect(await listed()).toEqual([
      expect.objectContaining({ Id: 'inv-sara-navaran', Result: null }),
    ]);
    // The reply repeats the answer that was sent, here true. The invitation is used up by this, so
    // the listing check above has to run first.
    expect(await sara.data('AnswerInvitation', { Answer: true, InvId: 'inv-sara-navaran' })).toBe(
      true,
    );
    expect(await listed()).toEqual([]);
  });
});

describe('the registration page', () => {
  it('is a page of its own, not the app', async () => {
    const response = await fetch(
      `${server.base}/Registration/Login?source=top-header-menu-main-page`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await response.text();
    expect(page).toContain('<h1>ثبت نام از طریق سایت</h1>');
    // The app's root element must be absent, which shows that the server did not fall back to the
    // app's own page.
    expect(page).not.toContain('id="root"');
  });
});
