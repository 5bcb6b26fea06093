// The one-time code as the six cells hold it.
import { latinDigits } from '../../records/digits';

export const codeLength = 6;

export const verifyTexts = {
  title: 'احراز هویت',
  prompt: 'لطفاً کد پیامک شده را وارد کنید.',
  confirm: 'تأیید',
  resend: 'ارسال مجدد',
  wrongCode: 'کد یکبار مصرف را اشتباه وارد کرده اید.',
  notSent: 'کد ارسال نشد. لطفا از درستی شماره تماس خود یا اینترنت اطمینان حاصل کنید.',
};

/**
 * How much text the field takes in one change: a whole text message pasted, or filled in by the platform, fits
 * many times over; the code is picked out of it afterwards, so no limit of six may cut a paste short.
 */
export const codeFieldLimit = 1000;

const digitsOf = (text: string) => latinDigits(text).replace(/[^0-9]/g, '');

/**
 * What the cells keep when the field's text changes from the code they hold to `text`: its digits (Persian and
 * Arabic ones as 0–9), at most six. A paste or fill-in that brings six digits of its own (the text message, a
 * code with blanks) puts its first six in the cells, also over a code begun by hand.
 */
export function typedCode(text: string, held = ''): string {
  if (held !== '' && text.startsWith(held)) {
    const added = digitsOf(text.slice(held.length));
    if (added.length >= codeLength) return added.slice(0, codeLength);
  }
  return digitsOf(text).slice(0, codeLength);
}

/** A tap on a cell clears the code from that cell onward. */
export function clearFrom(code: string, cell: number): string {
  return cell < 0 ? code : code.slice(0, cell);
}

export function isComplete(code: string): boolean {
  return code.length === codeLength;
}
