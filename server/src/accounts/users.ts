import type { Db } from '../db';
import { stmt } from '../db';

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

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function nicknameTaken(db: Db, nickname: string, exceptUserId = -1): boolean {
  return stmt(db, 'SELECT 1 FROM users WHERE nickname = ? AND id <> ?').get(nickname, exceptUserId) !== undefined;
}

/** True while a withdrawal of this e-mail is younger than 30 days. */
export function recentlyWithdrawn(db: Db, email: string, now: number): boolean {
  const row = stmt(db, 'SELECT withdrawn_at FROM withdrawn WHERE email = ?').get(email) as
    | { withdrawn_at: number }
    | undefined;
  return row !== undefined && now - row.withdrawn_at < WITHDRAWN_BLOCK_MS;
}

export function insertUser(db: Db, email: string, nickname: string, passwordHash: string, now: number): number {
  const info = stmt(db, 'INSERT INTO users (email, nickname, password_hash, cash, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(email, nickname, passwordHash, STARTING_CASH, now);
  stmt(db, 'DELETE FROM withdrawn WHERE email = ?').run(email);
  return Number(info.lastInsertRowid);
}

/** Money moves only through here: cash and the bonus base change together when a reward is paid. */
export function addCash(db: Db, userId: number, cashDelta: number, bonusDelta = 0): void {
  stmt(db, 'UPDATE users SET cash = cash + ?, bonus = bonus + ? WHERE id = ?').run(cashDelta, bonusDelta, userId);
}

/** Deletes the account with all its play data; the e-mail is kept to block re-registration. */
export function deleteUser(db: Db, user: UserRow, now: number): void {
  stmt(db, 'DELETE FROM users WHERE id = ?').run(user.id);
  stmt(db, 'INSERT INTO withdrawn (email, withdrawn_at) VALUES (?, ?) ON CONFLICT(email) DO UPDATE SET withdrawn_at = excluded.withdrawn_at')
    .run(user.email, now);
  stmt(db, "DELETE FROM mail_codes WHERE email = ?").run(user.email);
}
