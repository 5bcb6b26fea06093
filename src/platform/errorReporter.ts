// The phone's error reporter: uncaught errors, unhandled rejections and the debug log's failures go to the
// address in EXPO_PUBLIC_ERROR_REPORT_DSN (a Sentry-style DSN; a self-hosted receiver serves). Unset, nothing
// is sent and a development build still writes the debug log to the console.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { createErrorReporter, type GlobalErrorHandlers, type RejectionTracking } from './errorReporting';
import type { ErrorReporter } from './types';

const runtime = globalThis as unknown as {
  ErrorUtils?: GlobalErrorHandlers;
  HermesInternal?: RejectionTracking;
};

export const errorReporter: ErrorReporter = createErrorReporter({
  // Read by its full literal name: Metro inlines only `process.env.EXPO_PUBLIC_X` as written.
  dsn: process.env.EXPO_PUBLIC_ERROR_REPORT_DSN,
  allowPlainHttp: /^(1|true|yes)$/i.test(process.env.EXPO_PUBLIC_DEV_BUILD ?? ''),
  release: `${Constants.expoConfig?.android?.package ?? 'zavis-driver'}@${Constants.expoConfig?.version ?? '0.0.0'}`,
  environment: __DEV__ ? 'development' : 'release',
  os: `${Platform.OS} ${String(Platform.Version)}`,
  fetch: (url, init) => fetch(url, init),
  errorUtils: runtime.ErrorUtils,
  rejections: __DEV__ ? undefined : (runtime.HermesInternal ?? undefined),
  echo: __DEV__ ? (line) => console.warn(line) : undefined,
});
