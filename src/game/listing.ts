import { isKoreanEtf } from './etfCodes';

const digitsOnly = /^[0-9]+$/;
// Korean exchange codes are six characters and start with a digit; newer ones carry a letter.
const sixFromDigit = /^[0-9].{5}$/u;

/**
 * Whether a listing is Korean: a code the ETF table knows as Korean, a code of ASCII digits
 * only, or a six-character code that starts with one. Stock tabs, the breakdown and the ETF
 * badge all ask here.
 */
export function isKoreanCode(code: string): boolean {
  return isKoreanEtf(code) || digitsOnly.test(code) || sixFromDigit.test(code);
}
