import type { SessionAction } from '../context.ts';

// The user's current push tokens: a report replaces the old token by the new one. A token
// belongs to one device, so on a shared device it leaves the employee who used it before.
export const updatePushCode: SessionAction = ({ db, user, body, at }) => {
  const fresh = body.NewPushCode as string;
  const old = body.OldPushCode as string;
  db.prepare(
    'INSERT INTO push_reports (user_id, new_code, old_code, reported_at) VALUES (?, ?, ?, ?)',
  ).run(user.id, fresh, old, at.getTime());
  if (old !== '' && old !== fresh) {
    db.prepare('DELETE FROM push_tokens WHERE user_id = ? AND token = ?').run(user.id, old);
  }
  if (fresh !== '') {
    db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id != ?').run(fresh, user.id);
    db.prepare('INSERT OR IGNORE INTO push_tokens (user_id, token) VALUES (?, ?)').run(
      user.id,
      fresh,
    );
  }
  return true;
};
