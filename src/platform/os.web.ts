// In a browser the answer needs no code of react-native's.
import type { OS } from './os';

export const currentOS = (): OS => 'web';
