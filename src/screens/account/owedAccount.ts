// What the profile editor may still owe after a fault or a closed app: a save whose outcome was unknown (its reply
// and the read after it both lost). It is settled against the profile the service holds; a new password the
// service took is then kept in the stored sign-in, and the next start's sign-in may try it.
import type { CredentialStore } from '../../platform/types';
import type { Api } from '../../service/api';
import type { Ledger, Owed } from '../../service/ledger';
import { updateStoredPassword } from './signIn';

export const PROFILE_SAVE = 'profile';
export const PROFILE_KEY = 'profile';

export interface OwedProfileSave {
  fname: string;
  lname: string;
  password: string;
}

export function readProfileSave(data: Record<string, unknown>): OwedProfileSave | undefined {
  const { fname, lname, password } = data;
  return typeof fname === 'string' && typeof lname === 'string' && typeof password === 'string'
    ? { fname, lname, password }
    : undefined;
}

/** The profile fields the service holds now; undefined when they cannot be read. */
export async function readProfileFields(api: Api, phone: string) {
  const reply = await api.sendUserInfo({ phone });
  if (!reply.ok || reply.value === undefined || reply.value === 'userNotFound') return undefined;
  return reply.value;
}

/** Whether a profile holds exactly this save: both names and the password. */
export function holdsSave(
  profile: { fname: string; lname: string; password: string },
  save: OwedProfileSave,
): boolean {
  return profile.fname === save.fname && profile.lname === save.lname && profile.password === save.password;
}

/** The unsettled save, if one is owed. */
export async function owedProfileSave(ledger: Ledger): Promise<OwedProfileSave | undefined> {
  const entry = (await ledger.entries(PROFILE_SAVE)).find((e) => e.key === PROFILE_KEY);
  return entry && readProfileSave(entry.data);
}

export type SaveOutcome = 'saved' | 'not saved' | 'owed';

export interface AccountSettling {
  api: Api;
  ledger: Ledger;
  storage: CredentialStore;
  phone: string;
}

/**
 * Settles an owed save against the profile: one the service holds is kept (its password in the stored sign-in),
 * one it does not hold is dropped; an unreadable profile leaves it owed.
 */
export async function settleProfileSave(
  { api, ledger, storage, phone }: AccountSettling,
  entry: Owed,
): Promise<SaveOutcome> {
  const save = readProfileSave(entry.data);
  if (!save) {
    await ledger.remove(entry.kind, entry.key);
    return 'not saved';
  }
  const release = ledger.claim(PROFILE_SAVE, entry.key);
  if (!release) return 'owed';
  try {
    const profile = await readProfileFields(api, phone);
    if (!profile) return 'owed';
    await ledger.remove(PROFILE_SAVE, entry.key);
    if (!holdsSave(profile, save)) return 'not saved';
    await updateStoredPassword(storage, phone, save.password);
    return 'saved';
  } finally {
    release();
  }
}

/** Settles the driver's owed profile save, if any. */
export async function settleAccountDebts(settling: AccountSettling): Promise<void> {
  for (const entry of await settling.ledger.entries(PROFILE_SAVE)) await settleProfileSave(settling, entry);
}
