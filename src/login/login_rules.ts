/**
 * The sign-in page's input rules: which phone numbers it accepts and what counts as a code.
 */

/** 11 characters: a mainland mobile prefix followed by eight digits. */
const CHINA_MOBILE = /^(?:13\d|15[^4]|166|17[0-8]|18\d|19[89]|147|145)\d{8}$/;

/** Whether `phone` is a mainland mobile number the service accepts. */
export function isChinaPhoneLegal(phone: string): boolean {
  return phone.length === 11 && CHINA_MOBILE.test(phone);
}

/** Whether the code field holds six digits in a row. */
export function checkVerCode(code: string): boolean {
  return /\d{6}/.test(code);
}

/** The hint a phone number gets before a code request or a sign-in, or none when it passes. */
export type PhoneProblem = 'empty' | 'invalid';

export function checkPhone(phone: string | null | undefined): PhoneProblem | undefined {
  if (phone === undefined || phone === null || phone.length === 0) return 'empty';
  if (phone.length === 11 && isChinaPhoneLegal(phone)) return undefined;
  return 'invalid';
}
