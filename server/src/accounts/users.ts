import type { Query } from '../store';

export const STARTING_CASH = 1_000_000_000;
/** An e-mail stays blocked for new accounts this long after a withdrawal. */
export const WITHDRAWN_BLOCK_MS = 30 * 24 * 3600_000;

export interface UserRow {
  id: number;
  email: string;
  nickname: string | null;
  password_hash: string;
  cash: number;
  bonus: number;
  box_streak: number;
  box_last_day: string | null;
  created_at: number;
}

export function findUserByEmail(q: Query, email: string): Promise<UserRow | undefined> {
  return q.get<UserRow>('SELECT * FROM users WHERE email = ?', email);
}

export function findUserById(q: Query, id: number): Promise<UserRow | undefined> {
  return q.get<UserRow>('SELECT * FROM users WHERE id = ?', id);
}

export async function nicknameTaken(q: Query, nickname: string, exceptUserId = -1): Promise<boolean> {
  return (await q.get('SELECT 1 FROM users WHERE nickname = ? AND id <> ?', nickname, exceptUserId)) !== undefined;
}

/** True while a withdrawal of this e-mail is younger than 30 days. */
export async function recentlyWithdrawn(q: Query, email: string, now: number): Promise<boolean> {
  const row = await q.get<{ withdrawn_at: number }>('SELECT withdrawn_at FROM withdrawn WHERE email = ?', email);
  return row !== undefined && now - row.withdrawn_at < WITHDRAWN_BLOCK_MS;
}

export async function insertUser(q: Query, email: string, nickname: string, passwordHash: string, now: number): Promise<number> {
  const row = await q.get<{ id: number }>(
    'INSERT INTO users (email, nickname, password_hash, cash, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
    email,
    nickname,
    passwordHash,
    STARTING_CASH,
    now,
  );
  await q.run('DELETE FROM withdrawn WHERE email = ?', email);
  return row?.id ?? 0;
}

/**
 * The player's cash, with the player's row locked until the transaction ends: every booking that
 * decides on a player's money or holdings takes this lock first, so such bookings of one player
 * run one after the other.
 */
export async function lockPlayer(q: Query, userId: number): Promise<number | undefined> {
  return (await q.get<{ cash: number }>('SELECT cash FROM users WHERE id = ? FOR UPDATE', userId))?.cash;
}

/** Money moves only through here: cash and the bonus base change together when a reward is paid. */
export async function addCash(q: Query, userId: number, cashDelta: number, bonusDelta = 0): Promise<void> {
  await q.run('UPDATE users SET cash = cash + ?, bonus = bonus + ? WHERE id = ?', cashDelta, bonusDelta, userId);
}

/** Deletes the account with all its play data; the e-mail is kept to block re-registration. */
export async function deleteUser(q: Query, user: UserRow, now: number): Promise<void> {
  await q.run('DELETE FROM users WHERE id = ?', user.id);
  await q.run('INSERT INTO withdrawn (email, withdrawn_at) VALUES (?, ?) ON CONFLICT(email) DO UPDATE SET withdrawn_at = excluded.withdrawn_at', user.email, now);
  await q.run('DELETE FROM mail_codes WHERE email = ?', user.email);
}
