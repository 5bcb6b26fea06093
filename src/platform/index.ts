// The device facilities of this build. Metro picks the *.web.ts(x) files for the web build.
import { backButton } from './backButton';
import { dialogs } from './dialogs';
import { fonts } from './fonts';
import { imagePicker } from './imagePicker';
import { links } from './links';
import { location } from './location';
import { network } from './network';
import { notifications } from './notifications';
import { Overlays } from './overlays';
import { credentialStore } from './secureStore';
import type { DevicePlatform } from './types';

export const devicePlatform: DevicePlatform = {
  storage: credentialStore,
  network,
  notifications,
  dialogs,
  links,
  location,
  imagePicker,
  backButton,
  fonts,
  Overlays,
};

export { errorReporter } from './errorReporter';
