// Which platform this is. Start-up's first code (the stored sign-in, the backend client) asks it before the
// rest of react-native is evaluated: a browser answers without loading it at all (os.web.ts).
import { Platform } from 'react-native';

export type OS = typeof Platform.OS;

export const currentOS = (): OS => Platform.OS;
