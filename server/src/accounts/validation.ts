import { hasUnshowableCharacters } from '../text';

/** E-mail addresses are kept trimmed and in lower case, so one mailbox is one account. */
export function normalizeEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

export function isEmail(raw: string): boolean {
  const e = raw.trim();
  return e.length <= 254 && EMAIL.test(e);
}

const HANGUL = /[\u1100-\u11FF\u3130-\u318F\uAC00-\uD7A3]/u;

/** Hangul counts double: up to 8 Korean or 16 other characters, or a mix within that width. */
export function nicknameWidth(nickname: string): number {
  let width = 0;
  for (const ch of nickname) width += HANGUL.test(ch) ? 2 : 1;
  return width;
}

export type NicknameProblem = 'empty' | 'too_long' | 'bad_chars' | undefined;

export function nicknameProblem(nickname: string): NicknameProblem {
  if (nickname === '') return 'empty';
  if (hasUnshowableCharacters(nickname)) return 'bad_chars';
  if (nicknameWidth(nickname) > 16) return 'too_long';
  return undefined;
}

export const NICKNAME_DETAIL: Record<Exclude<NicknameProblem, undefined>, string> = {
  empty: '닉네임을 입력하세요.',
  too_long: '닉네임은 한글 8자, 영문 16자 이내로 입력해주세요.',
  bad_chars: '닉네임에 사용할 수 없는 문자가 있습니다.',
};

export const INVALID_EMAIL_DETAIL = '올바른 이메일 형식이 아닙니다.';
