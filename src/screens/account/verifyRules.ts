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

/** What the field keeps of a typed or filled-in text: its digits (Persian and Arabic ones as 0–9), at most six. */
export function typedCode(text: string): string {
  return latinDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, codeLength);
}

/** A tap on a cell clears the code from that cell onward. */
export function clearFrom(code: string, cell: number): string {
  return cell < 0 ? code : code.slice(0, cell);
}

export function isComplete(code: string): boolean {
  return code.length === codeLength;
}
