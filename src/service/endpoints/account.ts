// Sign-in and account endpoints.
import { type BackendClient, mapResult, type Result, wordOf } from '../client';
import { logFailure } from '../../platform/log';
import { asObject, asWord, textField } from '../../records/narrow';

export interface DriverProfile {
  fname: string;
  lname: string;
  profile: string;
  wallet: string;
  password: string;
}

export interface UserInfo {
  fname: string;
  lname: string;
  phone: string;
  image: string;
  expoPushToken: string;
}

export const emptyUserInfo: UserInfo = { fname: '', lname: '', phone: '', image: '', expoPushToken: '' };

export function readUserInfo(value: unknown): UserInfo | undefined {
  const row = asObject(value);
  if (!row) return undefined;
  return {
    fname: textField(row.fname) ?? '',
    lname: textField(row.lname) ?? '',
    phone: textField(row.phone) ?? '',
    image: textField(row.image) ?? '',
    expoPushToken: textField(row.expoPushToken) ?? '',
  };
}

export function readDriverProfile(value: unknown): DriverProfile | undefined {
  const row = asObject(value);
  if (!row) return undefined;
  return {
    fname: textField(row.fname) ?? '',
    lname: textField(row.lname) ?? '',
    profile: textField(row.profile) ?? '',
    wallet: textField(row.wallet) ?? '',
    password: textField(row.password) ?? '',
  };
}

export function accountEndpoints(client: BackendClient) {
  return {
    /** "yes", "no" or "deactive". */
    login: async (fields: { phone: string; password: string; expoPushToken?: string }) =>
      wordOf(await client.post('login.php', fields)),
    /** "yes" when a driver with this number is registered. */
    checkUserExistence: async (fields: { phone: string }) =>
      wordOf(await client.post('checkUserExistence.php', fields)),
    /** "no" when no code could be sent. */
    sendVerificationCode: async (fields: { phone: string }) =>
      wordOf(await client.post('sendVerificationCode.php', fields)),
    /** "userNotFound", or the driver's profile. */
    sendUserInfo: async (fields: {
      phone: string;
    }): Promise<Result<'userNotFound' | DriverProfile | undefined>> =>
      mapResult(await client.post('sendUserInfo.php', fields), (value) =>
        asWord(value) === 'userNotFound' ? 'userNotFound' : readDriverProfile(value),
      ),
    /** "yes" when the password was changed; any other word when the code was wrong or outdated. */
    changePassword: async (fields: { phone: string; password: string; code: string }) =>
      wordOf(await client.post('changePassword.php', fields)),
    /**
     * The photo upload: the name under which the service stored the picture. A reply that is no word, or an
     * empty one, names no picture and counts as a failure.
     */
    uploadimage: async (form: FormData): Promise<Result<string>> => {
      const result = await client.upload('uploadimage.php', form);
      if (!result.ok) return result;
      const name = asWord(result.value);
      if (name === undefined || name === '') {
        logFailure('uploadimage.php named no stored picture', typeof result.value);
        return { ok: false };
      }
      return { ok: true, value: name };
    },
    /** Attaches a stored picture to the driver; the reply is not read. */
    imageUpdate: async (fields: { phone: string; image: string }) =>
      wordOf(await client.post('imageUpdate.php', fields)),
    /** "yes" when saved. The password travels in `email`. */
    editProfile: async (fields: { phone: string; fname: string; lname: string; email: string }) =>
      wordOf(await client.post('editProfile.php', fields)),
    /** A passenger's details; `undefined` value when the reply is not an object. */
    showUserDetail: async (fields: { userId: unknown }): Promise<Result<UserInfo | undefined>> =>
      mapResult(await client.post('showUserDetail.php', fields), readUserInfo),
  };
}
