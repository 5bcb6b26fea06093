// The one debug log for failures. Request bodies are never written whole: fields that carry a password,
// a one-time code or a push token are masked first (editProfile.php carries the password in `email`).
// Its lines go to the build's error reporter: the console of a development build and of the web build, and the
// error reports' address of a phone build that has one.
import { errorReporter } from './errorReporter';

const secretField = /pass|code|token|^to$|^email$/i;

export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  const masked: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    masked[key] =
      secretField.test(key) && field !== undefined && field !== null ? '***' : maskSecrets(field, depth + 1);
  }
  return masked;
}

export type LogSink = (line: string) => void;

let sink: LogSink | undefined = (line) => errorReporter.failure(line);

/** Tests can redirect the log; `undefined` silences it. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next;
}

export function logFailure(where: string, detail?: unknown): void {
  if (!sink) return;
  let text = '';
  if (detail instanceof Error) text = detail.message;
  else if (detail !== undefined) {
    try {
      text = JSON.stringify(maskSecrets(detail));
    } catch {
      text = String(detail);
    }
  }
  sink(`[failure] ${where}${text ? `: ${text}` : ''}`);
}
