// Display rules of the profile page and the profile editor.
import { groupThousands, latinDigits, persianDigits } from '../../records/digits';

export const profileTexts = {
  toman: ' تومان',
  transactions: 'تراکنش\u200cها',
  about: 'درباره ما',
  contact: 'تماس با ما',
  rules: 'قوانین و مقررات',
  signOut: 'خروج از حساب',
  signOutQuestion: 'آیا مطمئن هستید میخواهید از حساب کاربری خود خارج شوید؟',
  errorTitle: 'خطا',
  deactivated: 'حساب کاربری شما غیرفعال شده است',
  gotIt: 'متوجه شدم',
  edit: 'ویرایش حساب کاربری',
};

/**
 * The balance with the digits of its whole-number part grouped by three, then " تومان", in Persian digits (the
 * service may write Persian or Arabic-Indic ones); whatever follows the whole number (a fraction) stays as
 * received. An empty balance shows " تومان" alone.
 */
export function balanceText(wallet: string): string {
  const read = latinDigits(wallet);
  const match = /^(\s*[-+]?)(\d+)(.*)$/s.exec(read);
  const shown = match ? `${match[1]}${groupThousands(match[2])}${match[3]}` : read;
  return `${persianDigits(shown)}${profileTexts.toman}`;
}

/** The driver's mobile number as the card shows it, in Persian digits. */
export function phoneText(phone: string): string {
  return persianDigits(phone);
}

export function fullName(fname: string, lname: string): string {
  return `${fname} ${lname}`;
}

/**
 * The address of the driver's photo, or `undefined` for the placeholder. The file name comes from the service
 * and is one path segment: it is encoded so that it cannot reach another path or host.
 */
export function photoAddress(imageUri: string, fileName: string): string | undefined {
  return fileName === '' ? undefined : imageUri + encodeURIComponent(fileName);
}
