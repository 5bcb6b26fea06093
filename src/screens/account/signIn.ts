// The stored sign-in: "phone" and "password" in the protected credential store, written and removed together.
import type { CredentialStore } from '../../platform/types';
import { logFailure } from '../../platform/log';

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
