// Which links the app hands on at all: web pages, telephone and e-mail. Anything else (javascript:, data:,
// file:, intent:, a scheme-less text) is refused, whatever a reply or a setting put into it.
import { logFailure } from './log';

export type LinkScheme = 'http' | 'https' | 'tel' | 'mailto';

const allowed = new Set<string>(['http', 'https', 'tel', 'mailto']);

/** The link's scheme when it is one the app opens; it must start the text exactly, without leading blanks. */
export function linkScheme(url: unknown): LinkScheme | undefined {
  if (typeof url !== 'string') return undefined;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  const scheme = match?.[1].toLowerCase();
  return scheme !== undefined && allowed.has(scheme) ? (scheme as LinkScheme) : undefined;
}

/** Logs a refused link by its scheme only: the rest may carry a phone number or an address. */
export function refuseLink(url: unknown): void {
  const scheme = typeof url === 'string' ? (/^([^:/?#]{0,20}):/.exec(url)?.[1] ?? 'none') : typeof url;
  logFailure('refused to open a link', { scheme });
}
