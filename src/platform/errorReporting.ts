// Error reports of a phone build, through Sentry's React Native SDK: a self-hosted Sentry or GlitchTip takes them,
// and so does the sandbox's receiver. The SDK catches JavaScript errors and unhandled rejections, and its native
// layer Java/Kotlin, NDK and Objective-C crashes, ANRs and app hangs; it keeps crash-free session figures and
// stores every report on the phone until the server has it (a report that could not go out goes at the next
// start). What we add: nothing leaves the phone unmasked (every text of an event or breadcrumb is scrubbed of what
// the debug log masks), the debug log's lines, the screens shown, and a bound on how much one run sends.
import type { Breadcrumb, ErrorEvent, Event, EventHint, Scope } from '@sentry/core';
import type { ReactNativeOptions } from '@sentry/react-native';
import { type ComponentType, createElement, type ReactNode } from 'react';

import type { ErrorReporter } from './types';

// ---------------------------------------------------------------------------------------------------------------
// Masking

/** Names whose value is a password: the value runs to the end of its line, spaces and all. */
const passwordName = /(?:pass(?!enger)|pwd|secret)/i;

/** The text just before a name that makes `code` a status, not a one-time code ("HTTP code: 502"). */
const statusBefore = /\b(?:http|status|error|exit|response|reply|result)[\s_-]*$/i;
const statusCodeName = /^(?:status|http|error|exit|response|reply|result|country|area|postal|zip)[-_]?code$/i;

/** Whether a field or parameter of this name carries a secret (`before`: the text in front of it, if any). */
export function isSecretName(name: string, before = ''): boolean {
  if (passwordName.test(name) || /token|auth|e-?mail|otp$/i.test(name) || /^to$/i.test(name)) return true;
  // Keys: `key`, `x-api-key`, `api_key`, `apiKey`, `sessionKey`; not `keyboard` or `monkey`.
  if (/^key$|[-_]key$|apikey$/i.test(name) || /[a-z]Key$/.test(name)) return true;
  // One-time codes: `code`, `verificationCode`; not a status code.
  if (/code$/i.test(name)) return !statusCodeName.test(name) && !statusBefore.test(before);
  return false;
}

const quotedValue = String.raw`"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'`;

// `name: value`, `"name": value`, `name=value`. A plain value stops at `?` and `=`, so the query of an address
// that is itself a value (`url: https://…?key=…`) is read too.
const assignment = new RegExp(
  String.raw`(["']?)\b([A-Za-z_][\w-]*)\1(\s*[:=]\s*)(${quotedValue}|[^\s&"',;}\])?=]+)`,
  'g',
);
// A password written in the clear runs to the end of its line (or of its query parameter).
const passwordAssignment = new RegExp(
  String.raw`(["']?)\b([A-Za-z_][\w-]*)\1(\s*[:=]\s*)(?!["'\s])([^\n&"]+)`,
  'g',
);
const authorization = new RegExp(
  String.raw`(["']?\b(?:proxy-)?authorization["']?\s*[:=]\s*)(${quotedValue}|[^\n,;&"']+)`,
  'gi',
);

const masked = (value: string) => (/^["']/.test(value) ? `${value[0]}***${value[0]}` : '***');

/** A text with every secret it carries masked: push tokens, credentials, `password: …`, `key=…`, one-time codes. */
export function scrubText(text: string): string {
  return (
    text
      .replace(/(Expo(?:nent)?PushToken)\[[^\]]*\]/g, '$1[***]')
      .replace(authorization, (_, head: string, value: string) => `${head}${masked(value)}`)
      .replace(/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, '$1 ***')
      .replace(passwordAssignment, (whole, quote: string, name: string, between: string, value: string) =>
        passwordName.test(name) && !value.startsWith('***') ? `${quote}${name}${quote}${between}***` : whole,
      )
      // `offset` is where the match starts: the text before it tells a status code from a one-time code.
      .replace(
        assignment,
        (whole, quote: string, name: string, between: string, value: string, offset: number, all: string) =>
          isSecretName(name, all.slice(0, offset)) && !value.includes('***')
            ? `${quote}${name}${quote}${between}${masked(value)}`
            : whole,
      )
  );
}

/** Any value with its texts scrubbed and the value of every field named as a secret masked. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 12) return '[…]';
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const result: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value as Record<string, unknown>))
    result[key] =
      isSecretName(key) && field !== undefined && field !== null && typeof field !== 'object'
        ? '***'
        : scrubValue(field, depth + 1);
  return result;
}

/** A breadcrumb scrubbed; a navigation's `from` and `to` are screen names, never a push message's recipient. */
export function scrubBreadcrumb(crumb: Breadcrumb): Breadcrumb {
  const { data, ...rest } = crumb;
  const scrubbed = scrubValue(rest) as Breadcrumb;
  if (data === undefined) return scrubbed;
  if (crumb.category === 'navigation') {
    const { from, to, ...other } = data as Record<string, unknown>;
    return { ...scrubbed, data: { ...(scrubValue(other) as object), from, to } };
  }
  return { ...scrubbed, data: scrubValue(data) as Record<string, unknown> };
}

/** Parts of an event that are the SDK's own bookkeeping, with nothing the driver typed in them. */
const bookkeeping = new Set([
  'event_id',
  'timestamp',
  'start_timestamp',
  'sdk',
  'debug_meta',
  'type',
  // The SDK's own state (scopes, the sampling context): not sent as such, and not to be rebuilt.
  'sdkProcessingMetadata',
]);

export function scrubEvent<E extends Event>(event: E): E {
  const result: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(event))
    result[key] =
      key === 'breadcrumbs' && Array.isArray(field)
        ? (field as Breadcrumb[]).map(scrubBreadcrumb)
        : bookkeeping.has(key)
          ? field
          : scrubValue(field);
  return result as E;
}

// ---------------------------------------------------------------------------------------------------------------
// The reporter

/** What the reporter uses of the SDK; loaded only when reports are on. */
export interface ReportingSdk {
  init(options: ReactNativeOptions): void;
  addBreadcrumb(crumb: Breadcrumb): void;
  captureEvent(event: Event, hint?: EventHint): string;
  captureException(error: unknown, hint?: EventHint): string;
  captureReactException(error: unknown, info: { componentStack: string }, hint?: EventHint): string;
  withScope(callback: (scope: Scope) => void): unknown;
  flush(timeoutMs?: number): PromiseLike<boolean>;
  /** Leaves a breadcrumb for each touch inside it, naming the touched components. */
  TouchEventBoundary: ComponentType<{ children?: ReactNode }>;
}

export interface ErrorReporterOptions {
  /** The project's DSN; unset or unreadable, nothing is initialised and nothing sent. */
  dsn: string | undefined;
  /** Plain http to a host other than this device is allowed in a development build only. */
  allowPlainHttp: boolean;
  /** `<package id>@<version>+<version code>`, as the native SDKs name a release. */
  release: string;
  /** The version code: source maps and native debug files of one build share it. */
  dist: string;
  environment: string;
  sdk: () => ReportingSdk;
  /** Where the debug log's lines also go (the console of a development build). */
  echo?: (line: string) => void;
  /** Most events one run sends. */
  limit?: number;
  /** SDK settings a test changes (its transport, the native layer). */
  sdkOptions?: Partial<ReactNativeOptions>;
}

const SAME_TEXT_LIMIT = 3;
/** How long a fatal error waits for its report to be handed over (to the phone's store) before the app ends. */
export const FATAL_WAIT_MS = 2000;

/** `<scheme>://<public key>@<host>…`: reports go in the clear only to this device, or from a development build. */
export function reportsAllowed(dsn: string | undefined, allowPlainHttp: boolean): boolean {
  const match = /^(https?):\/\/[^@/\s]+@(\[[^\]\s]+\]|[^:/\s?#]+)(?::\d{1,5})?\/\S*?\d+\/?$/i.exec(
    dsn?.trim() ?? '',
  );
  if (!match) return false;
  const [, scheme, host] = match;
  return (
    scheme.toLowerCase() === 'https' ||
    allowPlainHttp ||
    ['localhost', '127.0.0.1', '[::1]'].includes(host.toLowerCase())
  );
}

const clip = (text: string, max: number) => (text.length > max ? `${text.slice(0, max)}…` : text);

/** The text an event is counted by: the same error or log line at most three times a run. */
function textOf(event: Event): string {
  const exception = event.exception?.values?.[0];
  if (exception) return `${exception.type ?? ''}: ${exception.value ?? ''}`;
  return event.message ?? event.logentry?.message ?? '';
}

export function createErrorReporter(options: ErrorReporterOptions): ErrorReporter & { readonly on: boolean } {
  const on = reportsAllowed(options.dsn, options.allowPlainHttp);
  const limit = options.limit ?? 50;
  const sameText = new Map<string, number>();
  let sent = 0;
  let sdk: ReportingSdk | undefined;
  let screen: string | undefined;

  /** Scrubbed, and within the run's bounds; otherwise dropped. */
  function beforeSend(event: ErrorEvent): ErrorEvent | null {
    const scrubbed = scrubEvent(event);
    const text = textOf(scrubbed);
    const seen = sameText.get(text) ?? 0;
    if (sent >= limit || seen >= SAME_TEXT_LIMIT) return null;
    sameText.set(text, seen + 1);
    sent += 1;
    return scrubbed;
  }

  return {
    on,
    install() {
      if (!on || sdk) return;
      sdk = options.sdk();
      sdk.init({
        dsn: options.dsn?.trim(),
        release: options.release,
        dist: options.dist,
        environment: options.environment,
        // Nothing about the driver or the screen: no IP address, no screenshot, no view tree (it holds typed text).
        sendDefaultPii: false,
        attachScreenshot: false,
        attachViewHierarchy: false,
        enableCaptureFailedRequests: false,
        enableAutoSessionTracking: true,
        enableNativeCrashHandling: true,
        enableNdk: true,
        enableAppHangTracking: true,
        maxBreadcrumbs: 50,
        shutdownTimeout: FATAL_WAIT_MS,
        beforeBreadcrumb: scrubBreadcrumb,
        beforeSend,
        ...options.sdkOptions,
      });
    },
    failure(line) {
      options.echo?.(line);
      if (!sdk) return;
      const message = clip(scrubText(line), 2000);
      sdk.addBreadcrumb({ category: 'debug-log', level: 'warning', message });
      sdk.captureEvent({ level: 'warning', logger: 'debug-log', message });
    },
    error(thrown, fatal = false, componentStack) {
      if (!sdk) return;
      const current = sdk;
      const mechanism = { handled: false, type: componentStack ? 'react.errorboundary' : 'generic' };
      current.withScope((scope) => {
        if (fatal) scope.setLevel('fatal');
        if (componentStack) current.captureReactException(thrown, { componentStack }, { mechanism });
        else current.captureException(thrown, { mechanism });
      });
    },
    screen(name) {
      if (!sdk || name === screen) return;
      sdk.addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        message: `Navigation to ${name}`,
        data: { from: screen, to: name },
      });
      screen = name;
    },
    Touches({ children }) {
      return sdk ? createElement(sdk.TouchEventBoundary, null, children) : children;
    },
    async flush(timeoutMs) {
      if (!sdk) return;
      try {
        await sdk.flush(timeoutMs);
      } catch {
        // A report that could not be handed over stays where the SDK keeps it.
      }
    },
  };
}
