import { afterEach, describe, expect, it } from 'vitest';
import { MobileClient, startServer } from './testing.ts';
import type { TestServer } from './testing.ts';

const SARA = '09121111111';
const REZA = '09122222222';
/**
 * Holds the servers of the running test until the hook below closes them.
 */
const servers: TestServer[] = [];
const start = async (dev = true) => {
  const server = await startServer({ dev });
  servers.push(server);
  return server;
};
afterEach(async () => {
  // splice(0) returns the entries and empties the list in one go, so a server is not closed a
  // second time after a later test. The hook also runs when a test has failed.
  for (const server of servers.splice(0)) await server.close();
});

/** Reads server-sent events from a stream until `count` events have arrived. */
async function readEvents(
  base: string,
  token: string,
  count: number,
  trigger: () => Promise<unknown>,
) {
  // An event stream has no natural end, so the request has to be aborted once enough has been
  // read.
  const abort = new AbortController();
  const response = await fetch(`${base}/dev/push/events?token=${encodeURIComponent(token)}`, {
    signal: abort.signal,
  });
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const events: { event: string; data: unknown }[] = [];
  // Runs only after the response headers have arrived, when the stream is already open. Triggered
  // earlier, the event could be sent before anyone was listening.
  await trigger();
  while (events.length < count) {
    // Waits for as long as the stream is silent: if the expected event does not come, the test
    // ends by its timeout.
    const { value, done } = await reader.read();
    // A stream closed early returns fewer events than asked for, and the caller's comparison then
    // fails.
    if (done) break;
    // A chunk can end in the middle of a character, and the Persian letters in these messages take
    // two bytes each. The stream option holds an incomplete one back until the next chunk.
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    // A blank line ends an event. One chunk may carry several events or only part of one: complete
    // blocks are taken off in this loop and the rest waits in the buffer. All complete blocks are
    // collected, so the result can hold more than count events.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const lines = block.split('\n');
      const data = lines.find((line) => line.startsWith('data: '));
      // Blocks without data, such as a comment line that keeps the connection alive, do not count
      // as events.
      if (data === undefined) continue;
      // The prefix "event: " has 7 characters and "data: " has 6. The block "event: token"
      // followed by a data line gives the name token; without an event line the name is message,
      // the default of server-sent events.
      const event = lines.find((line) => line.startsWith('event: '))?.slice(7) ?? 'message';
      // Only the first data line is parsed, so the JSON has to stand on one line.
      events.push({ event, data: JSON.parse(data.slice(6)) });
    }
  }
  abort.abort();
  return events;
}

describe('the push relay', () => {
  it('delivers a delay question to the tokens the user reported', async () => {
    const server = await start();
    const sara = await new MobileClient(server.base).signIn(SARA);
    const token = (await sara.dev('/dev/push/register', {})).json.token as string;
    await sara.data('UpdatePushCode', { NewPushCode: token, OldPushCode: '' });
    // Assigned inside the trigger, because the id exists only once the question has been asked,
    // and compared after the events are in.
    let question = '';
    const events = await readEvents(server.base, token, 1, async () => {
      const asked = await sara.dev('/dev/delay-question', {
        mobile: SARA,
        encUserRelId: 'rel-sara-vanak',
        message: 'امروز تاخیر دارید؟',
      });
      expect(asked.json.pushedTo).toBe(1);
      question = asked.json.encDelayRequestId as string;
    });
    // EncUserId carries the membership id that was sent as encUserRelId, not an id of the user.
    // The comparison covers the whole list, so a second event read along with the first would fail
    // it.
    expect(events).toEqual([
      {
        event: 'message',
        data: {
          data: {
            pushEventName: 'delayForm',
            EncDelayRequestId: question,
            NotificationMessage: 'امروز تاخیر دارید؟',
            EncUserId: 'rel-sara-vanak',
          },
          notification: { title: 'اعلام تاخیر', body: 'امروز تاخیر دارید؟' },
        },
      },
    ]);
  });

  it('moves a token reported on a shared device to the employee who reported it', async () => {
    const server = await start();
    const sara = await new MobileClient(server.base).signIn(SARA);
    const reza = await new MobileClient(server.base).signIn(REZA);
    const token = (await sara.dev('/dev/push/register', {})).json.token as string;
    await sara.data('UpdatePushCode', { NewPushCode: token, OldPushCode: '' });
    await reza.data('UpdatePushCode', { NewPushCode: token, OldPushCode: token });
    // Sara's client sends both requests; the mobile in the body decides whose tokens get the
    // question. The result is the number of tokens it was pushed to.
    const ask = async (mobile: string, encUserRelId: string) =>
      (await sara.dev('/dev/delay-question', { mobile, encUserRelId, message: 'تاخیر؟' })).json
        .pushedTo;
    // Zero is the point of the test: after Reza's report the token no longer counts as Sara's, so
    // her questions do not show up on his screen.
    expect(await ask(SARA, 'rel-sara-vanak')).toBe(0);
    expect(await ask(REZA, 'rel-reza-pasdaran')).toBe(1);
  });

  it('announces a refreshed token on the stream and retires the old one', async () => {
    const server = await start();
    const client = new MobileClient(server.base);
    const token = (await client.dev('/dev/push/register', {})).json.token as string;
    let next = '';
    const events = await readEvents(server.base, token, 1, async () => {
      next = (await client.dev('/dev/push/refresh', { token })).json.token as string;
    });
    // The news comes on the stream of the old token, under the event name token, so a listener can
    // tell it from a push message.
    expect(events).toEqual([{ event: 'token', data: { token: next } }]);
    expect((await client.dev('/dev/push/send', { token, data: { a: 1 } })).status).toBe(404);
    const delivered = await readEvents(server.base, next, 1, () =>
      client.dev('/dev/push/send', { token: next, data: { pushEventName: 'other', n: 1 } }),
    );
    // The number 1 went in and the text '1' comes out: values in the data of a push arrive as
    // strings. No notification was given, so the message has none.
    expect(delivered[0]?.data).toEqual({ data: { pushEventName: 'other', n: '1' } });
  });

  it('issues a new token on register with an old one, retiring it', async () => {
    const server = await start();
    const client = new MobileClient(server.base);
    const first = (await client.dev('/dev/push/register', {})).json.token as string;
    const second = (await client.dev('/dev/push/register', { token: first })).json.token as string;
    expect(second).not.toBe(first);
    expect((await client.dev('/dev/push/send', { token: first, data: {} })).status).toBe(404);
    // Sending succeeds although no stream is open for this token; being registered is enough.
    expect((await client.dev('/dev/push/send', { token: second, data: {} })).status).toBe(200);
  });
});

describe('manager answers', () => {
  it('an approved change request is applied to the record and shows as answered', async () => {
    const server = await start();
    const sara = await new MobileClient(server.base).signIn(SARA);
    // Read first because the answer below needs the numeric Id of the change request, which only
    // the history supplies here.
    const before = (await sara.data(
      'GetAllMyReq',
      { EncRelId: 'rel-sara-vanak' },
      { segment: 'rec-sara-vanak-3' },
    )) as {
      Id: number;
    }[];
    const answered = await sara.dev('/dev/answer', {
      kind: 'change',
      id: before[0]!.Id,
      approve: true,
      message: 'باشد',
    });
    expect(answered.json).toEqual({ ok: true });
    const after = (await sara.data(
      'GetAllMyReq',
      { EncRelId: 'rel-sara-vanak' },
      { segment: 'rec-sara-vanak-3' },
    )) as {
      HasAnswered: boolean;
      ResultOfChange: boolean;
      ResponseMessage: string;
    }[];
    // Only the listed fields are compared; others in the reply are ignored.
    expect(after[0]).toMatchObject({
      HasAnswered: true,
      ResultOfChange: true,
      ResponseMessage: 'باشد',
    });
    const rows: { Id: string; LoginTime: string }[] = [];
    // The four months run across the Jalali new year. Gathering the rows of all of them spares the
    // test from knowing which month holds the record.
    for (const [Year, Month] of [
      [1402, 11],
      [1402, 12],
      [1403, 1],
      [1403, 2],
    ]) {
      const report = (await sara.data('ReportGetDetailsMonthlyCommuteByUserRelId', {
        id: 'rel-sara-vanak',
        Year,
        Month,
      })) as { ListReportResult: { Id: string; LoginTime: string }[] };
      rows.push(...report.ListReportResult);
    }
    // The monthly report shows the record itself, so this proves more than the history above,
    // which shows only that the request was answered. A missing row gives undefined and fails as
    // well.
    expect(rows.find((row) => row.Id === 'rec-sara-vanak-3')?.LoginTime).toBe('07:30');
  });

  it('a refused leave can no longer be cancelled', async () => {
    const server = await start();
    const sara = await new MobileClient(server.base).signIn(SARA);
    await sara.dev('/dev/answer', {
      kind: 'leave',
      id: 'lv-sara-pending',
      approve: false,
      message: 'نه',
    });
    // The refusal to cancel comes as a Data of false, not as an error. The same leave can be
    // cancelled while it is still pending, so the answer above has to come first.
    expect(await sara.data('CancelLeaveRequest', { id: 'lv-sara-pending' })).toBe(false);
  });
});

describe('cross-site requests', () => {
  // The three named types are those a browser may send to another site without a preflight. The
  // last case has no body either, because fetch would label a text body as text/plain by itself.
  it.each([
    ['text/plain', '{}'],
    ['application/x-www-form-urlencoded', 'a=1'],
    ['multipart/form-data; boundary=x', '--x--\r\n'],
    ['no content type', undefined],
  ])('a dev POST sent as %s is refused and changes nothing', async (type, body) => {
    const server = await start();
    const sara = await new MobileClient(server.base).signIn(SARA);
    const response = await fetch(`${server.base}/dev/reset`, {
      method: 'POST',
      headers: type === 'no content type' ? {} : { 'content-type': type },
      ...(body === undefined ? {} : { body }),
    });
    expect(response.status).toBe(415);
    // GetStat belongs to an open session by its contract, so true shows that Sara's session
    // outlived the refused reset.
    expect(await sara.data('GetStat')).toBe(true);
  });

  it('the dev endpoints grant no preflight; the push relay keeps its own', async () => {
    const server = await start();
    const preflight = (path: string) =>
      fetch(`${server.base}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin: 'https://elsewhere.example',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    for (const path of [
      '/dev/reset',
      '/dev/answer',
      '/dev/delay-question',
      '/dev/expire-session',
      '/dev/leave-office',
    ]) {
      const response = await preflight(path);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      expect(response.status).toBe(404);
    }
    const relay = await preflight('/dev/push/register');
    expect(relay.status).toBe(204);
    expect(relay.headers.get('access-control-allow-origin')).toBe('*');
    expect(relay.headers.get('access-control-allow-headers')).toContain('content-type');
  });
});

describe('outside development', () => {
  it('serves no dev endpoint', async () => {
    const server = await start(false);
    const client = new MobileClient(server.base);
    for (const path of ['/dev/sms?mobile=09121111111', '/dev/state?mobile=09121111111']) {
      expect((await client.dev(path)).status).toBe(404);
    }
    expect((await client.dev('/dev/reset', {})).status).toBe(404);
  });

  it.each(['/dev/push/register', '/dev/push/events?token=x', '/dev/reset'])(
    'grants no preflight for %s, which does not exist',
    async (path) => {
      const server = await start(false);
      const response = await fetch(`${server.base}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin: 'https://elsewhere.example',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(response.status).toBe(404);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('answers the browser preflight for the API', async () => {
    const server = await start(false);
    const response = await fetch(`${server.base}/api/Mobile/GetStat/x`, {
      method: 'OPTIONS',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-headers': 'app-token, content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // app-token is a custom header, which a browser sends across origins only if the preflight
    // reply names it. Without it, the actions whose contract sets header to true would be blocked
    // in the browser.
    expect(response.headers.get('access-control-allow-headers')).toContain('app-token');
  });
});
