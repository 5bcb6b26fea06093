// The stored sign-in: "phone" and "password" in the protected credential store, written and removed together.
import type { CredentialStore } from '../../platform/types';
import { logFailure } from '../../platform/log';
import type { Result } from '../../service/client';
import { myRidesKey } from '../../service/headStart';
import type { Service } from '../../service/ServiceContext';

export interface StoredSignIn {
  phone: string;
  password: string;
}

/** Present only when both keys hold a non-empty value. */
export async function readStoredSignIn(storage: CredentialStore): Promise<StoredSignIn | undefined> {
  try {
    const [phone, password] = await Promise.all([storage.getItem('phone'), storage.getItem('password')]);
    return phone && password ? { phone, password } : undefined;
  } catch (error) {
    logFailure('reading the stored sign-in', error);
    return undefined;
  }
}

// The read that start-up begins before anything is drawn, for Landing's first sign-in to take: by the time Landing
// mounts, the stored sign-in has been read and opened while the code loaded and the device registered.
let startUpRead: { storage: CredentialStore; read: Promise<StoredSignIn | undefined> } | undefined;

/** Begins reading the stored sign-in now; the first `takeStartUpRead` of the same store gets it. */
export function readStoredSignInAtStartUp(storage: CredentialStore): void {
  startUpRead = { storage, read: readStoredSignIn(storage) };
}

/** The read begun at start-up from this store, once; undefined when there is none. */
export function takeStartUpRead(storage: CredentialStore): Promise<StoredSignIn | undefined> | undefined {
  const found = startUpRead;
  startUpRead = undefined;
  return found && found.storage === storage ? found.read : undefined;
}

/** Starts Main's first list for the driver just signed in; Home's first load takes its reply. */
export function startFirstList({ api, headStart }: Pick<Service, 'api' | 'headStart'>, phone: string): void {
  headStart.start(myRidesKey(phone), () => api.sendMyRides({ phone }));
}

/**
 * Signs in with the token kept from the device's previous visit, and on "yes" starts Main's first list at once.
 * The caller still checks the token against the registration's answer.
 */
export function signInWithKeptToken(
  { api, headStart }: Pick<Service, 'api' | 'headStart'>,
  stored: StoredSignIn,
  kept: string,
): Promise<Result<string>> {
  const { phone, password } = stored;
  return api.login({ phone, password, expoPushToken: kept }).then((reply) => {
    if (reply.ok && reply.value === 'yes') startFirstList({ api, headStart }, phone);
    return reply;
  });
}

/**
 * What start-up found: the stored sign-in, the token kept from the previous visit, and the sign-in it began
 * with both (none without either).
 */
export interface StartUpSignIn {
  stored: StoredSignIn | undefined;
  kept: string | undefined;
  reply?: Promise<Result<string>>;
}

// The sign-in start-up begins before anything is drawn, where the device kept its token: login.php then runs
// while the app's first screen mounts instead of after it.
let startUpSignIn: { storage: CredentialStore; begun: Promise<StartUpSignIn> } | undefined;

/**
 * Reads the stored sign-in and the kept token side by side (both sealed) and, when there are both, signs in
 * with the kept token; Landing takes the outcome. The returned promise settles once login.php has gone out, or
 * there was nothing to send.
 */
export function beginSignInAtStartUp(
  storage: CredentialStore,
  service: Pick<Service, 'api' | 'headStart'>,
  keptRead: Promise<string | undefined>,
): Promise<StartUpSignIn> {
  const begun = Promise.all([readStoredSignIn(storage), keptRead.catch(() => undefined)]).then(
    ([stored, kept]): StartUpSignIn =>
      stored && kept !== undefined
        ? { stored, kept, reply: signInWithKeptToken(service, stored, kept) }
        : { stored, kept },
  );
  startUpSignIn = { storage, begun };
  return begun;
}

/** The sign-in begun at start-up with this store, once; undefined when there is none. */
export function takeStartUpSignIn(storage: CredentialStore): Promise<StartUpSignIn> | undefined {
  const found = startUpSignIn;
  startUpSignIn = undefined;
  return found && found.storage === storage ? found.begun : undefined;
}

export async function writeStoredSignIn(storage: CredentialStore, signIn: StoredSignIn): Promise<void> {
  try {
    await storage.setItem('phone', signIn.phone);
    await storage.setItem('password', signIn.password);
  } catch (error) {
    logFailure('writing the stored sign-in', error);
  }
}

export async function removeStoredSignIn(storage: CredentialStore): Promise<void> {
  try {
    await storage.deleteItem('phone');
  } catch (error) {
    logFailure('removing the stored phone', error);
  }
  try {
    await storage.deleteItem('password');
  } catch (error) {
    logFailure('removing the stored password', error);
  }
}

/**
 * A password changed on the service while signed in: a stored sign-in of this number takes the new one, so the
 * next start signs in again instead of being refused with the old password.
 */
export async function updateStoredPassword(
  storage: CredentialStore,
  phone: string,
  password: string,
): Promise<void> {
  try {
    if ((await storage.getItem('phone')) !== phone) return;
    if ((await storage.getItem('password')) === password) return;
    await storage.setItem('password', password);
  } catch (error) {
    logFailure('updating the stored password', error);
  }
}
