// The profile editor's checks and the photo upload's form.
import type { PickedImage } from '../../platform/types';
import { fieldLimits } from '../../records/numberRules';
import { failureWords } from '../shared/failureWords';
import { passwordLength } from './recoveryRules';

export const nameMaxLength = fieldLimits.name;
export const editPasswordMinLength = 8;

export const editProfileTexts = {
  fname: 'نام',
  lname: 'نام خانوادگی',
  password: 'رمز عبور',
  save: 'اعمال تغییرات',
  namesRequired: 'فیلد نام و نام خانوادگی ضروری می باشد.',
  tooShort: 'طول رمز عبور شما باید حداقل ۸ کاراکتر باشد.',
  saved: 'تغییرات شما اعمال شد.',
  ok: 'ok',
  notSaved: 'تغییرات اعمال نشد.',
  camera: 'انتخاب عکس پروفایل',
  photoTooLarge: 'حجم عکس بیش از حد مجاز است. عکس کوچک\u200cتری انتخاب کنید.',
  notAPicture: 'فایل انتخاب\u200cشده عکس نیست. یک عکس انتخاب کنید.',
};

/** Why a photo did not go up: the service's 413 and 415 say so; anything else is a failed connection. */
export function uploadFailureWord(status: number | undefined): string {
  if (status === 413) return editProfileTexts.photoTooLarge;
  if (status === 415) return editProfileTexts.notAPicture;
  return failureWords.connection;
}

export type SaveCheck = 'namesRequired' | 'tooShort' | 'ok';

export function checkProfileSave(fields: { fname: string; lname: string; password: string }): SaveCheck {
  if (fields.fname === '' || fields.lname === '') return 'namesRequired';
  if (passwordLength(fields.password) < editPasswordMinLength) return 'tooShort';
  return 'ok';
}

/**
 * The upload part's file name (the text after the address's last "/") and type ("image/" and the name's
 * extension, or "image" when the name has none).
 */
export function uploadPart(uri: string): { name: string; type: string } {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  const extension = /\.(\w+)$/.exec(name);
  return { name, type: extension ? `image/${extension[1]}` : 'image' };
}

/** What a phone's HTTP layer reads a file part from. */
export interface AddressedFile {
  uri: string;
  name: string;
  type: string;
}

/** The "file[]" part: in a browser the picked file itself, on a phone the file's address, name and type. */
export function uploadFilePart(image: PickedImage): { file: Blob; name: string } | AddressedFile {
  return image.file ? { file: image.file, name: image.name } : { uri: image.uri, ...uploadPart(image.uri) };
}

/** The multipart form of uploadimage.php. The content type and boundary are the HTTP layer's. */
export function uploadForm(image: PickedImage): FormData {
  const form = new FormData();
  const part = uploadFilePart(image);
  if ('file' in part) form.append('file[]', part.file, part.name);
  // React Native's FormData takes a file as { uri, name, type }.
  else form.append('file[]', part as unknown as Blob);
  return form;
}
