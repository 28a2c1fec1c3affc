import { randomInt, randomUUID } from 'node:crypto';
import { drawCaptcha, randomCaptchaText } from './draw';

const LIFETIME_MS = 5 * 60_000;

interface Entry {
  answer: string;
  expiresAt: number;
}

export type CaptchaCheck = 'ok' | 'wrong' | 'expired';

/** Captchas live in memory: single use, five minutes. */
export class CaptchaStore {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number) {}

  create(): { id: string; image: string } {
    const now = this.now();
    for (const [id, e] of this.entries) if (e.expiresAt <= now) this.entries.delete(id);
    const answer = randomCaptchaText((n) => randomInt(n));
    const id = randomUUID();
    this.entries.set(id, { answer, expiresAt: now + LIFETIME_MS });
    const png = drawCaptcha(answer, () => randomInt(1 << 30) / (1 << 30));
    return { id, image: png.toString('base64') };
  }

  /** Uses the captcha up, whatever the outcome; the answer is compared without regard to case. */
  consume(id: string | null | undefined, input: string): CaptchaCheck {
    const entry = id ? this.entries.get(id) : undefined;
    if (!entry || !id) return 'wrong';
    this.entries.delete(id);
    if (entry.expiresAt <= this.now()) return 'expired';
    return input.trim().toUpperCase() === entry.answer ? 'ok' : 'wrong';
  }

  /** For the test hooks only. */
  peek(id: string): string | undefined {
    const entry = this.entries.get(id);
    return entry && entry.expiresAt > this.now() ? entry.answer : undefined;
  }
}
