// Password recovery: the texts and the checks of the new password.
export const minPasswordLength = 8;

export const recoveryTexts = {
  forgotTitle: 'بازیابی رمزعبور',
  forgotPrompt: 'لطفاً شماره موبایل خود را وارد کنید.',
  phonePlaceholder: 'شماره موبایل',
  getCode: 'دریافت کد یک\u200cبار مصرف',
  notRegistered: ' برو به رجیستر کاربری با این شماره تلفن ثبت\u200cنام نکرده\u200cاست.',
  notSent: 'کد ارسال نشد. لطفا از درستی شماره تماس خود یا اینترنت اطمینان حاصل کنید.',
  changeTitle: 'تغییر رمز عبور',
  changePrompt: 'رمز عبور جدید خود را وارد کنید.',
  passwordPlaceholder: 'رمز عبور',
  repeatPlaceholder: 'تکرار رمز عبور',
  submit: 'ثبت',
  errorTitle: 'خطا',
  tooShort: 'طول رمز عبور باید حداقل ۸ کاراکتر باشد',
  gotIt: 'متوجه شدم',
  mismatch: 'تطابق ندارند.',
  changed: 'رمز عبور شما با موفقیت تغییر پیدا کرد.',
  notChanged: 'تغییرات اعمال نشد',
};

/** Counted in characters as the driver sees them, so an emoji or a combined letter counts once. */
export function passwordLength(password: string): number {
  return [...password].length;
}

export type NewPasswordCheck = 'tooShort' | 'mismatch' | 'ok';

/** The length comes first: a short password is refused before its repetition is compared. */
export function checkNewPassword(password: string, repeat: string): NewPasswordCheck {
  if (passwordLength(password) < minPasswordLength) return 'tooShort';
  if (repeat !== password) return 'mismatch';
  return 'ok';
}
