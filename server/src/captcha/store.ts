import { randomInt, randomUUID } from 'node:crypto';
import { drawCaptcha, randomCaptchaText } from './draw';

export const CAPTCHA_LIFETIME_MS = 5 * 60_000;

interface Entry {
  answer: string;
  expiresAt: number;
}

export type CaptchaCheck = 'ok' | 'wrong' | 'expired';

/** Single use, five minutes; the answer is compared without regard to case. */
export interface Captchas {
  create(): Promise<{ id: string; image: string }>;
  /** Uses the captcha up, whatever the outcome. */
  consume(id: string | null | undefined, input: string): Promise<CaptchaCheck>;
  /** For the test hooks only. */
  peek(id: string): Promise<string | undefined>;
}

/** A fresh answer, its id and its picture. */
export function newCaptcha(): { id: string; answer: string; image: string } {
  const answer = randomCaptchaText((n) => randomInt(n));
  const png = drawCaptcha(answer, () => randomInt(1 << 30) / (1 << 30));
  return { id: randomUUID(), answer, image: png.toString('base64') };
}

export function checkAnswer(answer: string, expiresAt: number, now: number, input: string): CaptchaCheck {
  if (expiresAt <= now) return 'expired';
  return input.trim().toUpperCase() === answer ? 'ok' : 'wrong';
}

/** Captchas in memory, for one process. */
export class CaptchaStore implements Captchas {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number) {}

  async create(): Promise<{ id: string; image: string }> {
    const now = this.now();
    for (const [id, e] of this.entries) if (e.expiresAt <= now) this.entries.delete(id);
    const { id, answer, image } = newCaptcha();
    this.entries.set(id, { answer, expiresAt: now + CAPTCHA_LIFETIME_MS });
    return { id, image };
  }

  async consume(id: string | null | undefined, input: string): Promise<CaptchaCheck> {
    const entry = id ? this.entries.get(id) : undefined;
    if (!entry || !id) return 'wrong';
    this.entries.delete(id);
    return checkAnswer(entry.answer, entry.expiresAt, this.now(), input);
  }

  async peek(id: string): Promise<string | undefined> {
    const entry = this.entries.get(id);
    return entry && entry.expiresAt > this.now() ? entry.answer : undefined;
  }
}
