import type { Store } from '../store';
import type { CaptchaCheck, Captchas } from './store';
import { CAPTCHA_LIFETIME_MS, checkAnswer, newCaptcha } from './store';

/** Captchas in the database, so that the process that answers need not be the one that drew it. */
export class DbCaptchas implements Captchas {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
  ) {}

  async create(): Promise<{ id: string; image: string }> {
    const now = this.now();
    const { id, answer, image } = newCaptcha();
    await this.store.read.run('DELETE FROM captchas WHERE expires_at <= ?', now);
    await this.store.read.run('INSERT INTO captchas (id, answer, expires_at) VALUES (?, ?, ?)', id, answer, now + CAPTCHA_LIFETIME_MS);
    return { id, image };
  }

  async consume(id: string | null | undefined, input: string): Promise<CaptchaCheck> {
    if (!id) return 'wrong';
    // Deleting and reading in one statement: of two requests with the same id only one gets the row.
    const row = await this.store.read.get<{ answer: string; expires_at: number }>('DELETE FROM captchas WHERE id = ? RETURNING answer, expires_at', id);
    if (!row) return 'wrong';
    return checkAnswer(row.answer, row.expires_at, this.now(), input);
  }

  async peek(id: string): Promise<string | undefined> {
    const row = await this.store.read.get<{ answer: string }>('SELECT answer FROM captchas WHERE id = ? AND expires_at > ?', id, this.now());
    return row?.answer;
  }
}
