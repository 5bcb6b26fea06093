// Error reports of a phone build, in the Sentry envelope format: a self-hosted Sentry or GlitchTip takes them,
// and so does the sandbox's receiver. Nothing leaves the phone unmasked: every text is scrubbed of what the
// debug log masks (passwords, codes, tokens, keys) before it is sent. Reports are few and bounded: a run sends
// at most `limit` of them, the same text at most three times, and a failed send is dropped, never retried.
import type { ErrorReporter } from './types';

export interface Dsn {
  /** Where the envelopes go: `<scheme>://<host>[/<path>]/api/<project>/envelope/`. */
  envelopeUrl: string;
  publicKey: string;
  secure: boolean;
  loopback: boolean;
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Reads `<scheme>://<public key>@<host>[:<port>][/<path>]/<project>`; undefined when it is none. */
export function parseDsn(text: string | undefined): Dsn | undefined {
  const match =
    /^(https?):\/\/([^:@/\s]+)(?::[^@/\s]*)?@((\[[^\]\s]+\]|[^:/\s?#[\]]+)(?::\d{1,5})?)((?:\/[^/\s?#]+)*?)\/(\d+)\/?$/i.exec(
      text?.trim() ?? '',
    );
  if (!match) return undefined;
  const [, scheme, publicKey, host, hostname, path, project] = match;
  return {
    envelopeUrl: `${scheme.toLowerCase()}://${host}${path}/api/${project}/envelope/`,
    publicKey,
    secure: scheme.toLowerCase() === 'https',
    loopback: loopbackHosts.has(hostname.toLowerCase()),
  };
}

// The debug log's secret fields (log.ts), and keys and secrets of any kind.
const secretName = '[\\w-]*(?:pass|code|token|key|secret|auth|email)[\\w-]*|to';
const quotedField = new RegExp(
  `("(?:${secretName})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`,
  'gi',
);
const assignment = new RegExp(`\\b((?:${secretName})\\s*[=:]\\s*)(?!\\*\\*\\*)([^\\s&"',;}\\]]+)`, 'gi');

/** A text with every secret it carries masked: push tokens, bearer tokens, `"password": "…"`, `key=…`. */
export function scrubText(text: string): string {
  return text
    .replace(/(Expo(?:nent)?PushToken)\[[^\]]*\]/g, '$1[***]')
    .replace(/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, '$1 ***')
    .replace(quotedField, '$1"***"')
    .replace(assignment, '$1***');
}

interface StackFrame {
  function?: string;
  filename?: string;
  lineno?: number;
  colno?: number;
}

/** Hermes and V8 stack lines (`at f (file:1:2)`), oldest call first as the format wants. */
function framesOf(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n').slice(0, 50)) {
    const match = /^\s*at (?:(.+?) \()?(?:address at )?(.+?):(\d+):(\d+)\)?\s*$/.exec(line);
    if (match)
      frames.push({
        function: match[1] ? scrubText(match[1]) : '?',
        filename: match[2],
        lineno: Number(match[3]),
        colno: Number(match[4]),
      });
  }
  return frames.reverse();
}

const clip = (text: string, max: number) => (text.length > max ? `${text.slice(0, max)}…` : text);

/** The type and masked message of anything thrown. */
function describeThrown(error: unknown): { type: string; value: string; stack?: string } {
  if (error instanceof Error)
    return { type: error.name || 'Error', value: error.message, stack: error.stack };
  if (typeof error === 'string') return { type: 'Error', value: error };
  let value: string;
  try {
    value = JSON.stringify(error) ?? String(error);
  } catch {
    value = String(error);
  }
  return { type: typeof error, value };
}

/** The global handler of uncaught errors, as React Native has it. */
export interface GlobalErrorHandlers {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Hermes's tracker of unhandled promise rejections. */
export interface RejectionTracking {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

export interface ErrorReporterOptions {
  /** The error reports' address; unset or unreadable, nothing is sent. */
  dsn: string | undefined;
  /** Plain http to a host other than this device is allowed in a development build only. */
  allowPlainHttp: boolean;
  release: string;
  environment: string;
  /** The device's system, e.g. "android 34". */
  os: string;
  fetch: (
    url: string,
    init: { method: string; headers: Record<string, string>; body: string },
  ) => Promise<unknown>;
  errorUtils?: GlobalErrorHandlers;
  /** Left alone in development, where React Native shows unhandled rejections itself. */
  rejections?: RejectionTracking;
  /** Where the debug log's lines also go (the console of a development build). */
  echo?: (line: string) => void;
  now?: () => number;
  /** Most reports one run sends. */
  limit?: number;
  /** How long a fatal error waits for its report before the app is let go. */
  fatalWaitMs?: number;
}

const SAME_TEXT_LIMIT = 3;
const RECENT_FAILURES = 10;

export function createErrorReporter(options: ErrorReporterOptions): ErrorReporter & { readonly on: boolean } {
  const dsn = parseDsn(options.dsn);
  const on = !!dsn && (dsn.secure || dsn.loopback || options.allowPlainHttp);
  const now = options.now ?? Date.now;
  const limit = options.limit ?? 50;
  const pending = new Set<Promise<void>>();
  const sameText = new Map<string, number>();
  const recent: { timestamp: number; message: string }[] = [];
  let sent = 0;
  let installed = false;

  const eventId = () => {
    let id = '';
    for (let i = 0; i < 32; i++) id += Math.floor(Math.random() * 16).toString(16);
    return id;
  };

  function send(event: Record<string, unknown>, text: string) {
    if (!on || !dsn || sent >= limit) return;
    const seen = sameText.get(text) ?? 0;
    if (seen >= SAME_TEXT_LIMIT) return;
    sameText.set(text, seen + 1);
    sent += 1;
    const id = eventId();
    const full = {
      event_id: id,
      timestamp: now() / 1000,
      platform: 'javascript',
      release: options.release,
      environment: options.environment,
      contexts: { os: { name: options.os } },
      ...event,
    };
    const body = [
      JSON.stringify({ event_id: id, sent_at: new Date(now()).toISOString() }),
      JSON.stringify({ type: 'event', content_type: 'application/json' }),
      JSON.stringify(full),
      '',
    ].join('\n');
    let request: Promise<void>;
    try {
      request = options
        .fetch(dsn.envelopeUrl, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-sentry-envelope',
            'X-Sentry-Auth': `Sentry sentry_version=7, sentry_client=zavis-driver/1, sentry_key=${dsn.publicKey}`,
          },
          body,
        })
        .then(
          () => undefined,
          // A report that cannot be sent is dropped: writing it to the debug log would report it again.
          () => undefined,
        );
    } catch {
      return;
    }
    pending.add(request);
    void request.finally(() => pending.delete(request));
  }

  function error(thrown: unknown, fatal = false, mechanism = 'onerror') {
    const { type, value, stack } = describeThrown(thrown);
    const message = clip(scrubText(value), 2000);
    const frames = framesOf(stack);
    send(
      {
        level: fatal ? 'fatal' : 'error',
        exception: {
          values: [
            {
              type: clip(scrubText(type), 200),
              value: message,
              mechanism: { type: mechanism, handled: false },
              ...(frames.length > 0 ? { stacktrace: { frames } } : {}),
            },
          ],
        },
        breadcrumbs: recent.map((crumb) => ({ ...crumb, category: 'debug-log', level: 'warning' })),
      },
      `${type}: ${message}`,
    );
  }

  function flush(timeoutMs: number): Promise<void> {
    if (pending.size === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      void Promise.all([...pending]).then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  return {
    on,
    install() {
      if (!on || installed) return;
      installed = true;
      const errorUtils = options.errorUtils;
      if (errorUtils) {
        const previous = errorUtils.getGlobalHandler();
        errorUtils.setGlobalHandler((thrown, isFatal) => {
          error(thrown, !!isFatal);
          // A fatal error ends the app: its report gets a moment to leave first.
          if (isFatal) void flush(options.fatalWaitMs ?? 2000).then(() => previous(thrown, isFatal));
          else previous(thrown, isFatal);
        });
      }
      options.rejections?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, rejection) => error(rejection, false, 'onunhandledrejection'),
        onHandled: () => undefined,
      });
    },
    failure(line) {
      options.echo?.(line);
      if (!on) return;
      const message = clip(scrubText(line), 2000);
      recent.push({ timestamp: now() / 1000, message });
      if (recent.length > RECENT_FAILURES) recent.shift();
      send({ level: 'warning', logger: 'debug-log', message: { formatted: message } }, message);
    },
    error: (thrown, fatal) => error(thrown, fatal),
    flush,
  };
}
