// Web pages open in a new tab without a handle back to this page; telephone and e-mail links go to the
// browser's handler for them, which leaves the page where it is.
import { linkScheme, refuseLink } from './linkRules';
import type { LinkOpener } from './types';

export interface LinkWindow {
  open(url: string, target: string, features: string): unknown;
  location: { href: string };
}

export function createWebLinks(page: () => LinkWindow | undefined = () => globalThis.window): LinkOpener {
  return {
    async open(url) {
      const scheme = linkScheme(url);
      const win = page();
      if (!scheme || !win) {
        refuseLink(url);
        return;
      }
      if (scheme === 'http' || scheme === 'https') win.open(url, '_blank', 'noopener');
      else win.location.href = url;
    },
  };
}

export const links: LinkOpener = createWebLinks();
