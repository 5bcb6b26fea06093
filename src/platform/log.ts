// The one debug log for failures. Request bodies are never written whole: fields that carry a password,
// a one-time code, a push token or an access key are masked first (editProfile.php carries the password in
// `email`), and so are those values where an address carries them in its query.
// Its lines go to the build's error reporter: the console of a development build and of the web build, and the
// error reports' address of a phone build that has one.
import { errorReporter } from './errorReporter';

const secretField = /pass|code|token|key$|^to$|^email$/i;

/** Query parameters whose names say they carry a secret, up to the end of their value. */
const secretQuery = /([?&]([^=&#\s"]*)=)([^&#\s"]*)/g;

/** The text with the value of every secret query parameter of any address in it replaced by "***". */
export function maskAddress(text: string): string {
  return text.replace(secretQuery, (whole, head: string, name: string, value: string) => {
    let decoded = name;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      // a name that does not decode is tested as it is
    }
    return secretField.test(decoded) && value !== '' ? `${head}***` : whole;
  });
}

export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskAddress(value);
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
  if (detail instanceof Error) text = maskAddress(detail.message);
  else if (detail !== undefined) {
    try {
      text = JSON.stringify(maskSecrets(detail));
    } catch {
      text = String(detail);
    }
  }
  sink(`[failure] ${maskAddress(where)}${text ? `: ${text}` : ''}`);
}
