// What every handler works with: settings, storage, the password box, the push service and the photo folders.
import type { SandboxConfig, SandboxLimits } from './config';
import type { Store } from './db';
import type { ScriptedFaults } from './faults';
import type { PushHub } from './push';
import type { PasswordBox } from './secrets';

export interface PhotoDirs {
  /** Drivers' photos, served under /profile-driver/madrak/. */
  madrak: string;
  /** Passengers' photos, served under /images/. */
  images: string;
  /** Uploads being received; each moves into `madrak` once it is checked. */
  incoming: string;
}

export interface Ctx {
  config: SandboxConfig;
  store: Store;
  box: PasswordBox;
  push: PushHub;
  dirs: PhotoDirs;
  limits: SandboxLimits;
  /** The faults that the journeys arm through /sandbox/api/faults/. */
  scripted: ScriptedFaults;
  now(): Date;
}
