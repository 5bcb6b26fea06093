// The in-app notification banner of the web build: one at a time (a newer one replaces it), hidden after a few
// seconds or on a tap, which hands the notification to the tap listeners.
import { logFailure } from './log';
import type { ReceivedNotification } from './types';

export interface Banner {
  id: number;
  title: string;
  body: string;
  notification: ReceivedNotification;
  onTap: () => void;
}

export interface BannerStore {
  show(notification: ReceivedNotification, onTap: () => void): void;
  current(): Banner | undefined;
  tap(id: number): void;
  hide(id: number): void;
  subscribe(listener: () => void): () => void;
}

const bannerShowMs = 4000;

export function createBannerStore(showMs = bannerShowMs): BannerStore {
  let banner: Banner | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  const hide = (id: number) => {
    if (banner?.id !== id) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    banner = undefined;
    changed();
  };

  return {
    show(notification, onTap) {
      const title = notification.title ?? '';
      const body = notification.body ?? '';
      if (title === '' && body === '') return;
      if (timer !== undefined) clearTimeout(timer);
      const id = nextId++;
      banner = { id, title, body, notification, onTap };
      timer = setTimeout(() => hide(id), showMs);
      changed();
    },
    current: () => banner,
    tap(id) {
      const tapped = banner;
      if (!tapped || tapped.id !== id) return;
      hide(id);
      try {
        tapped.onTap();
      } catch (error) {
        logFailure('notification tap failed', error);
      }
    },
    hide,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The web build's one banner, drawn by the overlays. */
export const banners = createBannerStore();
