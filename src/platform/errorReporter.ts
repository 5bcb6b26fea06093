// The phone's error reporter: crashes, uncaught errors, unhandled rejections and the debug log's failures go to the
// address in EXPO_PUBLIC_ERROR_REPORT_DSN (a Sentry DSN; a self-hosted server or the sandbox serves). Unset,
// nothing is loaded, nothing initialised and nothing sent, and a development build still writes the debug log to
// the console.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { createErrorReporter, type ReportingSdk } from './errorReporting';
import type { ErrorReporter } from './types';

const config = Constants.expoConfig;
const version = config?.version ?? '0.0.0';
const versionCode = String(
  (Platform.OS === 'ios' ? config?.ios?.buildNumber : config?.android?.versionCode) ?? '0',
);
const packageId =
  (Platform.OS === 'ios' ? config?.ios?.bundleIdentifier : config?.android?.package) ?? 'zavis-driver';

export const errorReporter: ErrorReporter = createErrorReporter({
  // Read by its full literal name: Metro inlines only `process.env.EXPO_PUBLIC_X` as written.
  dsn: process.env.EXPO_PUBLIC_ERROR_REPORT_DSN,
  allowPlainHttp: /^(1|true|yes)$/i.test(process.env.EXPO_PUBLIC_DEV_BUILD ?? ''),
  release: `${packageId}@${version}+${versionCode}`,
  dist: versionCode,
  environment: __DEV__ ? 'development' : 'release',
  // Evaluated only when reports are on: a build without an address never runs the SDK's code.
  sdk: () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
    const { captureReactException } = require('@sentry/react') as typeof import('@sentry/react');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return {
      init: sentry.init,
      addBreadcrumb: sentry.addBreadcrumb,
      captureEvent: sentry.captureEvent,
      captureException: sentry.captureException,
      captureReactException,
      withScope: sentry.withScope,
      flush: sentry.flush,
      TouchEventBoundary: sentry.TouchEventBoundary,
    } satisfies ReportingSdk;
  },
  echo: __DEV__ ? (line) => console.warn(line) : undefined,
});
