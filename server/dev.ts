// Development-only endpoints: the SMS outbox, the push relay, manager answers, resets.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Services, UserRow } from './context.ts';
import { seed } from './seed.ts';
import { fromJalali, parseJalaliText, tehranWallClock } from './clock.ts';
import { randomId } from './secrets.ts';
import type { RelayEvent } from './push_relay.ts';
import { registerTiles } from './tiles.ts';

/**
 * Values stay unknown, so a handler has to narrow each field it reads before using it.
 */
type Json = Record<string, unknown>;

/**
 * Returns the reply it has just sent, so a handler can refuse and leave in one statement.
 */
const bad = (reply: FastifyReply, status: number, error: string) =>
  reply.code(status).send({ error });

/**
 * Gives undefined for a missing body, a missing field or a value of another type, so callers have
 * a single case to refuse. A mobile sent as the number 912 counts as missing, while an empty
 * string is passed on as it is.
 */
const text = (body: unknown, field: string): string | undefined => {
  const value = (body as Json | undefined)?.[field];
  return typeof value === 'string' ? value : undefined;
};

/** The media type of a request without its parameters, lower-cased; "" when none. */
const mediaType = (header: string | undefined): string =>
  (header ?? '').split(';')[0]!.trim().toLowerCase();

/** Registers the endpoints in an encapsulated context, so that its hook stays with them. */
export async function registerDev(app: FastifyInstance, services: Services): Promise<void> {
  const { db, outbox, relay } = services;
  // A page of another site can post a form (text/plain, urlencoded, multipart) without asking;
  // a JSON body needs a preflight, which only the push relay grants.
  app.addHook('onRequest', async (request, reply) => {
    // Parameters are cut off before the comparison, so "application/json; charset=utf-8" passes. A
    // POST without a content type yields "" and is refused too, which means that even endpoints
    // that read no body, such as the reset, have to be called with the JSON type.
    if (
      request.method === 'POST' &&
      mediaType(request.headers['content-type']) !== 'application/json'
    ) {
      // Returning the reply from an async hook ends the request here, so the route handler does
      // not run.
      return reply.code(415).send({ error: 'dev endpoints take a JSON body (application/json)' });
    }
  });
  const userByMobile = (mobile: string | undefined): UserRow | undefined =>
    mobile === undefined
      ? undefined
      : (db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined);

  registerTiles(app);

  app.get<{ Querystring: { mobile?: string } }>('/dev/sms', (request, reply) => {
    // A request without the mobile parameter skips the lookup and ends in the same 404 as a number
    // that has no code.
    const code =
      request.query.mobile === undefined ? undefined : outbox.lastCode(request.query.mobile);
    if (code === undefined) return bad(reply, 404, 'no code was sent to this number');
    return { code };
  });

  app.post('/dev/reset', () => {
    // The seed receives just the database and the clock. Login codes and address limits live on
    // the services object, so they are cleared separately; otherwise they would outlast the reset.
    seed(db, services.now());
    services.liveCodes.clear();
    services.addressLimits.reset();
    return { ok: true };
  });

  app.post('/dev/expire-session', (request, reply) => {
    const user = userByMobile(text(request.body, 'mobile'));
    if (user === undefined) return bad(reply, 404, 'unknown mobile');
    // Moves the expiry to one millisecond before now: at time 1000 a session gets 999, which
    // /dev/state counts as expired. Ended and already expired sessions are left out, so a repeated
    // call reports 0.
    const changed = db
      .prepare(
        'UPDATE sessions SET expires_at = ? WHERE user_id = ? AND ended_at IS NULL AND expires_at > ?',
      )
      .run(services.now().getTime() - 1, user.id, services.now().getTime()).changes;
    return { expired: changed };
  });

  // The office takes the employee off its list: the membership goes with everything filed in it.
  app.post('/dev/leave-office', (request, reply) => {
    const user = userByMobile(text(request.body, 'mobile'));
    if (user === undefined) return bad(reply, 404, 'unknown mobile');
    // Matching on the user as well as on the membership id keeps one user's mobile from removing
    // another user's membership.
    const membership = db
      .prepare('SELECT id FROM memberships WHERE user_id = ? AND enc_id = ?')
      .get(user.id, text(request.body, 'encUserRelId') ?? '') as { id: number } | undefined;
    if (membership === undefined) return bad(reply, 404, 'no such membership');
    // One transaction covers all the deletes, so a failure midway leaves the membership with its
    // records instead of half of them.
    db.transaction(() => {
      // Change requests point at attendance records, not at the membership. They have to go first,
      // because the subquery finds them through records that the loop below deletes.
      db.prepare(
        'DELETE FROM change_requests WHERE record_id IN (SELECT id FROM attendance_records WHERE membership_id = ?)',
      ).run(membership.id);
      // A table name cannot be a bound parameter, so it is put into the SQL text; the names come
      // from this fixed list and not from the request. A new table with a membership_id column has
      // to be added here.
      for (const table of [
        'attendance_records',
        'leave_requests',
        'mission_requests',
        'delay_questions',
        'delay_declarations',
      ]) {
        db.prepare(`DELETE FROM ${table} WHERE membership_id = ?`).run(membership.id);
      }
      // Comes last because the rows deleted above refer to this id.
      db.prepare('DELETE FROM memberships WHERE id = ?').run(membership.id);
    })();
    return { ok: true };
  });

  app.post('/dev/push/register', (request) => {
    // The token is optional here: a client without one sends none, and undefined is handed to the
    // relay.
    const previous = text(request.body, 'token');
    return { token: relay.issue(previous) };
  });

  app.post('/dev/push/refresh', (request, reply) => {
    const token = text(request.body, 'token');
    // A missing token and one the relay answers with null are folded into the same null, so both
    // get the 404 below.
    const next = token === undefined ? null : relay.refresh(token);
    if (next === null) return bad(reply, 404, 'unknown push token');
    return { token: next };
  });

  app.post('/dev/push/send', (request, reply) => {
    const body = request.body as Json | undefined;
    const token = text(body, 'token');
    const data = body?.data;
    // The separate null test is needed because typeof null is also "object", and Object.entries
    // would throw on it.
    if (token === undefined || typeof data !== 'object' || data === null) {
      return bad(reply, 400, 'send {"token": ..., "data": {...}}');
    }
    // Push data is a map of strings, so values are converted: {"count": 3, "ok": true} becomes
    // {"count": "3", "ok": "true"}. A nested object would turn into "[object Object]", so senders
    // should stringify it themselves.
    const map = Object.fromEntries(
      Object.entries(data).map(([key, value]) => [key, String(value)]),
    );
    const notification = body?.notification as { title?: unknown; body?: unknown } | undefined;
    // The notification key is spread in just when the request has one, so a data-only message
    // carries no such key at all. A title or body left out of a given notification becomes an
    // empty string.
    const delivered = relay.deliver(token, {
      data: map,
      ...(notification
        ? {
            notification: {
              title: String(notification.title ?? ''),
              body: String(notification.body ?? ''),
            },
          }
        : {}),
    });
    if (!delivered) return bad(reply, 404, 'unknown push token');
    return { delivered: true };
  });

  app.get<{ Querystring: { token?: string } }>('/dev/push/events', (request, reply) => {
    const token = request.query.token;
    // The token is checked before the hijack, while an ordinary JSON 404 can still be sent.
    if (token === undefined || !relay.isLive(token)) return bad(reply, 404, 'unknown push token');
    // Takes the response away from Fastify, which would otherwise try to finish it when the
    // handler returns. From here on the handler writes to the raw socket response itself.
    reply.hijack();
    // Headers set through the Fastify reply do not reach a raw response, so the cross-origin
    // header is written by hand: the caller's origin if it sent one, else "*".
    const origin = request.headers.origin;
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'access-control-allow-origin': origin ?? '*',
    });
    // A line starting with a colon is a comment in an event stream and is ignored by clients.
    // Writing one at once sends something down the connection before the first event exists.
    reply.raw.write(': connected\n\n');
    // Token changes go out under the event name "token"; messages have no name and reach the
    // client as default "message" events. JSON.stringify escapes line breaks, so a payload fits on
    // one data line, and the blank line after it ends the event.
    const write = (event: RelayEvent) => {
      if (event.kind === 'token') {
        reply.raw.write(`event: token\ndata: ${JSON.stringify({ token: event.token })}\n\n`);
      } else {
        reply.raw.write(`data: ${JSON.stringify(event.message)}\n\n`);
      }
    };
    const stop = relay.subscribe(token, write);
    // Writes a comment every 25 seconds, so that a quiet stream is not taken for an idle
    // connection.
    const keepAlive = setInterval(() => reply.raw.write(': keep-alive\n\n'), 25_000);
    // Both the timer and the subscription hold on to this response. Without this cleanup they
    // would go on writing to it after the client has left.
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      stop();
    });
  });

  app.post('/dev/delay-question', (request, reply) => {
    const body = request.body as Json | undefined;
    const user = userByMobile(text(body, 'mobile'));
    const relId = text(body, 'encUserRelId');
    const message = text(body, 'message') ?? 'امروز تاخیر دارید؟';
    if (user === undefined) return bad(reply, 404, 'unknown mobile');
    const membership = db
      .prepare('SELECT id FROM memberships WHERE enc_id = ? AND user_id = ?')
      .get(relId, user.id) as { id: number } | undefined;
    // The test of relId also narrows it to a string for the push payload below.
    if (membership === undefined || relId === undefined)
      return bad(reply, 404, 'no such membership of this user');
    const encId = randomId('dq');
    // The question is stored before any push goes out, so a client that reacts at once to
    // EncDelayRequestId finds an existing row.
    db.prepare(
      'INSERT INTO delay_questions (enc_id, membership_id, message, created_at) VALUES (?, ?, ?, ?)',
    ).run(encId, membership.id, message, tehranWallClock(services.now()));
    const tokens = db.prepare('SELECT token FROM push_tokens WHERE user_id = ?').all(user.id) as {
      token: string;
    }[];
    // Counts the deliveries the relay accepted, not the tokens on file: with two tokens of which
    // one is accepted, pushedTo is 1. At 0 the question is still stored and can be answered.
    let pushed = 0;
    for (const { token } of tokens) {
      const sent = relay.deliver(token, {
        data: {
          pushEventName: 'delayForm',
          EncDelayRequestId: encId,
          NotificationMessage: message,
          EncUserId: relId,
        },
        notification: { title: 'اعلام تاخیر', body: message },
      });
      if (sent) pushed += 1;
    }
    return { encDelayRequestId: encId, pushedTo: pushed };
  });

  app.post('/dev/answer', (request, reply) => {
    const body = request.body as Json | undefined;
    const kind = text(body, 'kind');
    const id = body?.id;
    // Only the JSON value true approves; a missing field or the string "true" is a refusal.
    const approve = body?.approve === true;
    const message = text(body, 'message') ?? (approve ? 'موافقت شد' : 'موافقت نشد');
    const now = tehranWallClock(services.now());
    let changes: number;
    // A cancelled leave matches no row and ends in the 404 below. COALESCE keeps the time at which
    // the leave was first seen and fills in the present time only if there was none.
    if (kind === 'leave') {
      changes = db
        .prepare(
          `UPDATE leave_requests SET result = ?, response = ?, answered_at = ?, seen_at = COALESCE(seen_at, ?)
           WHERE enc_id = ? AND cancelled_at IS NULL`,
        )
        .run(approve ? 1 : 0, message, now, now, String(id)).changes;
    } else if (kind === 'mission') {
      // Missions store 1 for approval and 2 for refusal, whereas leaves and change requests store
      // 1 and 0.
      changes = db
        .prepare(
          `UPDATE mission_requests SET status = ?, approver_comment = ?, approver_name = 'مدیر مجموعه',
             last_edit_at = ? WHERE enc_id = ?`,
        )
        .run(approve ? 1 : 2, message, now, String(id)).changes;
    } else if (kind === 'change') {
      // Change requests are addressed by their numeric row id, the one /dev/state lists under
      // changeRequests, and not by an enc_id.
      changes = answerChange(services, Number(id), approve, message, now);
    } else {
      return bad(reply, 400, 'kind must be "leave", "mission" or "change"');
    }
    if (changes === 0) return bad(reply, 404, `no such ${kind} request`);
    return { ok: true };
  });

  app.get<{ Querystring: { mobile?: string } }>('/dev/state', (request, reply) => {
    const user = userByMobile(request.query.mobile);
    if (user === undefined) return bad(reply, 404, 'unknown mobile');
    // The clock is read once, so both comparisons below use the same instant and a session that
    // has not ended is either active or expired, never both or neither. An expiry equal to now
    // counts as expired.
    const now = services.now().getTime();
    const sessions = db
      .prepare('SELECT client_id, expires_at, ended_at FROM sessions WHERE user_id = ?')
      .all(user.id) as { client_id: string; expires_at: number; ended_at: number | null }[];
    // Attendance stops at the 20 latest logins and includes deleted records, recognisable by
    // deletedAt. In sessions, clientIds covers expired sessions as well as active ones, since it
    // leaves out just the ended ones.
    return {
      mobile: user.mobile,
      sessions: {
        active: sessions.filter((s) => s.ended_at === null && s.expires_at > now).length,
        expired: sessions.filter((s) => s.ended_at === null && s.expires_at <= now).length,
        ended: sessions.filter((s) => s.ended_at !== null).length,
        clientIds: sessions.filter((s) => s.ended_at === null).map((s) => s.client_id),
      },
      pushTokens: (
        db.prepare('SELECT token FROM push_tokens WHERE user_id = ?').all(user.id) as {
          token: string;
        }[]
      ).map((row) => row.token),
      pushReports: db
        .prepare(
          'SELECT new_code AS newCode, old_code AS oldCode FROM push_reports WHERE user_id = ? ORDER BY id',
        )
        .all(user.id),
      memberships: db
        .prepare(
          `SELECT m.enc_id AS encUserRelId, o.enc_id AS encOfficeId FROM memberships m
           JOIN offices o ON o.id = m.office_id WHERE m.user_id = ? ORDER BY m.position`,
        )
        .all(user.id),
      attendance: db
        .prepare(
          `SELECT r.enc_id AS encId, m.enc_id AS encUserRelId, r.login_at AS loginAt, r.logout_at AS logoutAt,
             r.login_workplace_id AS loginWorkplaceId, r.logout_workplace_id AS logoutWorkplaceId,
             r.login_rate AS loginRate, r.suspicious_apps AS suspiciousApps, r.edited AS edited,
             r.deleted_at AS deletedAt, r.login_lat AS loginLat, r.login_long AS loginLong,
             r.logout_lat AS logoutLat, r.logout_long AS logoutLong, r.logout_rate AS logoutRate,
             r.login_description AS loginReport, r.report_description AS logoutReport,
             r.nfc_text AS nfc
           FROM attendance_records r JOIN memberships m ON m.id = r.membership_id
           WHERE m.user_id = ? ORDER BY r.login_at DESC LIMIT 20`,
        )
        .all(user.id),
      changeRequests: db
        .prepare(
          `SELECT c.id, r.enc_id AS recordId, c.change_type AS changeType, c.message,
             c.new_time AS newTime, c.new_date AS newDate, c.new_workplace_id AS newWorkplaceId,
             c.result, c.response
           FROM change_requests c JOIN attendance_records r ON r.id = c.record_id
           JOIN memberships m ON m.id = r.membership_id WHERE m.user_id = ? ORDER BY c.id`,
        )
        .all(user.id),
      delayQuestions: db
        .prepare(
          `SELECT q.enc_id AS encId, q.response_type AS responseType, q.delay_minute AS delayMinute
           FROM delay_questions q JOIN memberships m ON m.id = q.membership_id WHERE m.user_id = ?`,
        )
        .all(user.id),
      delayAnswers: db
        .prepare(
          `SELECT q.enc_id AS encId, q.response_type AS responseType, q.delay_minute AS delayMinute,
             q.response AS response, q.answered_at AS answeredAt
           FROM delay_questions q JOIN memberships m ON m.id = q.membership_id
           WHERE m.user_id = ? AND q.answered_at IS NOT NULL ORDER BY q.id`,
        )
        .all(user.id),
      leaves: db
        .prepare(
          `SELECT l.enc_id AS encId, m.enc_id AS encUserRelId, l.from_date AS fromDate, l.to_date AS toDate,
             l.from_time AS fromTime, l.to_time AS toTime, l.is_full_day AS isFullDay, l.is_sick AS isSick,
             l.description AS description, l.profile_enc_id AS profileEncId, l.created_at AS createdAt
           FROM leave_requests l JOIN memberships m ON m.id = l.membership_id
           WHERE m.user_id = ? ORDER BY l.id`,
        )
        .all(user.id),
      missions: db
        .prepare(
          `SELECT r.enc_id AS encId, m.enc_id AS encUserRelId, r.workplace_id AS workplaceId,
             r.shamsi_date AS shamsiDate, r.start_time AS startTime, r.end_time AS endTime,
             r.is_full_day AS isFullDay, r.title AS title, r.description AS description,
             r.profile_enc_id AS profileEncId, r.created_at AS createdAt
           FROM mission_requests r JOIN memberships m ON m.id = r.membership_id
           WHERE m.user_id = ? ORDER BY r.id`,
        )
        .all(user.id),
      delayDeclarations: db
        .prepare(
          `SELECT m.enc_id AS encUserRelId, d.day AS day, d.delay_minute AS delayMinute,
             d.response AS response, d.created_at AS createdAt
           FROM delay_declarations d JOIN memberships m ON m.id = d.membership_id
           WHERE m.user_id = ? ORDER BY d.id`,
        )
        .all(user.id),
    };
  });
}

/**
 * The part of a change_requests row that approval needs. Which nullable field matters depends on
 * change_type: 1 and 2 read new_time, 3 and 4 read new_date, 5 and 6 read new_workplace_id, and 7
 * reads none of them.
 */
interface ChangeToApply {
  readonly id: number;
  readonly record_id: number;
  readonly change_type: number;
  readonly new_time: string | null;
  readonly new_date: string | null;
  readonly new_workplace_id: number | null;
}

/** An approved change is applied to the record; deletion marks it deleted. */
function answerChange(
  services: Services,
  id: number,
  approve: boolean,
  message: string,
  now: string,
): number {
  const { db } = services;
  // The answer and the edit of the record commit together, so a request cannot end up approved
  // with its change lost to an error. The result serves as the caller's row count: 0 leads to a
  // 404, 1 to success.
  return db.transaction(() => {
    // Requiring an empty result lets a request be answered once; a second answer finds nothing and
    // returns 0, so the change is not applied twice.
    const change = db
      .prepare('SELECT * FROM change_requests WHERE id = ? AND result IS NULL')
      .get(id) as ChangeToApply | undefined;
    if (change === undefined) return 0;
    db.prepare(
      'UPDATE change_requests SET result = ?, response = ?, answered_at = ? WHERE id = ?',
    ).run(approve ? 1 : 0, message, now, id);
    // A refusal is complete once it is stored; the attendance record stays untouched.
    if (!approve) return 1;
    const record = db
      .prepare('SELECT login_at, logout_at FROM attendance_records WHERE id = ?')
      .get(change.record_id) as {
      login_at: string;
      logout_at: string | null;
    };
    // Keeps the date, which is the first 10 characters, and replaces the time:
    // "2024-05-08T09:12:00" with "08:30" gives "2024-05-08T08:30:00". The new time therefore has
    // to be in HH:MM form.
    const withTime = (clock: string | null, time: string) =>
      clock === null ? null : `${clock.slice(0, 10)}T${time}:00`;
    // The column name goes into the SQL text, so callers must pass literals, as those below do.
    // Each edit also stamps modified_at.
    const update = (column: string, value: string | number | null) =>
      db
        .prepare(`UPDATE attendance_records SET ${column} = ?, modified_at = ? WHERE id = ?`)
        .run(value, now, change.record_id);
    if (change.change_type === 1 && change.new_time)
      update('login_at', withTime(record.login_at, change.new_time));
    // A record that is still open has no logout date to keep, so the day of the login is used and
    // the record becomes closed on that day.
    if (change.change_type === 2 && change.new_time)
      update('logout_at', withTime(record.logout_at ?? record.login_at, change.new_time));
    // Without a new date, or with one the parser answers with null, day stays null and types 3 and
    // 4 change nothing.
    const newDay = change.new_date === null ? null : parseJalaliText(change.new_date);
    const day = newDay === null ? null : fromJalali(newDay);
    // Swaps the date and keeps the rest from the "T" on: "2024-05-08T09:12:00" moved to 2024-05-10
    // becomes "2024-05-10T09:12:00".
    if (change.change_type === 3 && day) update('login_at', `${day}${record.login_at.slice(10)}`);
    // Moving the logout day needs an existing logout, since an open record has no time of day to
    // carry over.
    if (change.change_type === 4 && day && record.logout_at) {
      update('logout_at', `${day}${record.logout_at.slice(10)}`);
    }
    if (change.change_type === 5) update('login_workplace_id', change.new_workplace_id);
    if (change.change_type === 6) update('logout_workplace_id', change.new_workplace_id);
    // The row stays in the table, so history and /dev/state can still show it, while the
    // LoginCount of officeSettings leaves it out.
    if (change.change_type === 7) update('deleted_at', now);
    return 1;
  })();
}
