/*
 * Wraps the game server's HTTP interface for end-to-end tests, so that accounts and game state can
 * be set up without going through the screens. Calls go out through get or post, which hand back
 * status and parsed body whatever the status is. The named helpers pass that result through ok,
 * which turns a status other than 200 into an exception. Creating a player chains several helpers:
 * a captcha is solved through a test hook, the code is read from the outbox, and then the account
 * is registered. The object keeps no state but the base URL, so tokens must be passed in by the
 * caller.
 */
import { randomBytes } from 'node:crypto';

export interface Player {
  email: string;
  password: string;
  nickname: string;
}

export interface Answer {
  status: number;
  body: unknown;
}

/** Talks to the local game server directly: its public endpoints and its test hooks. */
export class GameApi {
  /**
   * Paths are appended as they stand, so each must start with a slash and the base URL must not
   * end with one.
   */
  constructor(readonly baseUrl: string) {}

  /**
   * An HTTP error status does not throw here, so a test can check a refusal; a failed connection
   * still rejects.
   */
  async get(path: string, token?: string): Promise<Answer> {
    const res = await fetch(this.baseUrl + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
    return { status: res.status, body: await readBody(res) };
  }

  async post(path: string, body: unknown, token?: string): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(this.baseUrl + path, { method: 'POST', headers, body: JSON.stringify(body) });
    return { status: res.status, body: await readBody(res) };
  }

  async captchaAnswer(id: string): Promise<string> {
    return (await this.ok(this.get(`/__test/captcha/${encodeURIComponent(id)}`)) as { answer: string }).answer;
  }

  /**
   * Looks once and does not wait: the mail must already be in the outbox, so call it after
   * requestCode has resolved. The last entry is taken as the newest.
   */
  async latestCode(email: string): Promise<string> {
    const { mails } = (await this.ok(this.get(`/__test/outbox?email=${encodeURIComponent(email)}`))) as { mails: Array<{ code: string }> };
    if (mails.length === 0) throw new Error(`no mail for ${email}`);
    return mails[mails.length - 1].code;
  }

  config(body: Record<string, unknown>): Promise<unknown> {
    return this.ok(this.post('/__test/config', body));
  }

  resetFaults(): Promise<unknown> {
    return this.ok(this.post('/__test/reset_faults', {}));
  }

  settleUpDown(): Promise<unknown> {
    return this.ok(this.post('/__test/settle_updown', {}));
  }

  advanceClock(ms: number): Promise<unknown> {
    return this.ok(this.post('/__test/clock', { advance_ms: ms }));
  }

  /**
   * JSON leaves out undefined fields, so an omitted option is not sent at all.
   */
  shapePlayer(body: { user_id: string; myCoins?: number; clear_nickname?: boolean }): Promise<unknown> {
    return this.ok(this.post('/__test/player', body));
  }

  async bookings(userId: string): Promise<number> {
    return ((await this.ok(this.get(`/__test/bookings?user_id=${encodeURIComponent(userId)}`))) as { trades: number }).trades;
  }

  async login(email: string, password: string): Promise<{ access_token: string; refresh_token: string }> {
    return (await this.ok(this.post('/login', { user_id: email, password }))) as { access_token: string; refresh_token: string };
  }

  /** A new account made the way a player makes one: captcha, mailed code, registration. */
  async createPlayer(opts: { nickname?: string; password?: string; email?: string } = {}): Promise<Player> {
    const tag = randomBytes(4).toString('hex');
    const player: Player = {
      email: opts.email ?? `agent-${tag}@e2e.test`,
      password: opts.password ?? `Secret!${tag}9`,
      // All eight hex digits: a suite creates hundreds of players on one server, and four collide.
      nickname: opts.nickname ?? `요원${tag}`,
    };
    await this.requestCode(player.email);
    const code = await this.latestCode(player.email);
    await this.ok(this.post('/register', { user_id: player.email, password: player.password, code, nickname: player.nickname }));
    return player;
  }

  /** One share of the first listed Korean stock, bought as the player would. */
  async buyFirstStock(player: Player): Promise<void> {
    const { access_token } = await this.login(player.email, player.password);
    const prices = (await this.ok(this.get('/prices', access_token))) as Array<{ code: string }>;
    // A code made only of digits counts as Korean: 005930 matches, AAPL does not.
    const code = prices.find((row) => /^[0-9]+$/.test(row.code))?.code;
    if (code === undefined) throw new Error('no Korean stock is listed');
    await this.ok(this.post('/buy', { user_id: player.email, code, amount: 1 }, access_token));
  }

  async requestCode(email: string): Promise<void> {
    const captcha = (await this.ok(this.get('/captcha/new'))) as { captcha_id: string };
    const answer = await this.captchaAnswer(captcha.captcha_id);
    await this.ok(this.post('/send_code', { email, captcha_id: captcha.captcha_id, captcha_input: answer }));
  }

  /**
   * Only exactly 200 passes; even 201 or 204 throws, with the body in the message.
   */
  private async ok(pending: Promise<Answer>): Promise<unknown> {
    const answer = await pending;
    if (answer.status !== 200) throw new Error(`game server answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    return answer.body;
  }
}

async function readBody(res: Response): Promise<unknown> {
  // A response body can be read only once, so it is taken as text first; text that is not JSON,
  // including an empty body, is then returned unchanged.
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
