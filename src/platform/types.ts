// The device facilities the app uses, each behind a small interface with a native implementation,
// a web implementation (*.web.ts) and a test fake (fakes.ts). Screens reach them only through usePlatform().
import type { ComponentType, ReactNode } from 'react';

export interface Subscription {
  remove(): void;
}

/** Protected storage for the stored sign-in. */
export interface CredentialStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'max';
  vibrationPattern: number[];
  lightColor: string;
}

export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** A notification as the app sees it, arriving or tapped. */
export interface ReceivedNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

export interface NotificationService {
  /** Shows notifications that arrive while the app is in front (alert, sound, badge); installed once at start. */
  installForegroundPresentation(): void;
  setChannel(channel: NotificationChannel): Promise<void>;
  getPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** The device push token; rejects when none can be had. */
  getPushToken(): Promise<string>;
  /**
   * Starts getting the token while the app's first screen is still loading, where that asks the driver nothing
   * (the browser's registration); the next `getPushToken` takes its result instead of asking again.
   */
  startEarly?(): void;
  /**
   * The token this installation was given on its previous visit, where the service keeps one and may hand the
   * same one again (the browser's registration); undefined otherwise. `getPushToken` still says which is current.
   * Kept sealed like the stored sign-in, so reading it takes a moment.
   */
  keptPushToken?(): Promise<string | undefined>;
  addArrivalListener(listener: (notification: ReceivedNotification) => void): Subscription;
  addTapListener(listener: (notification: ReceivedNotification) => void): Subscription;
}

export interface DialogButton {
  text: string;
  onPress?: () => void;
}

export interface Dialogs {
  /** A simple alert: one message and the platform's dismiss button. */
  alert(message: string): void;
  /**
   * A titled alert with named buttons, in order. With `cancelable` off (the default here) only a button closes it.
   * `title` may be empty for a dialog without a title; with no buttons it gets the platform's single dismiss button.
   */
  titledAlert(title: string, message: string, buttons: DialogButton[]): void;
}

export interface LinkOpener {
  open(url: string): Promise<void>;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /** Asks for foreground permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** One current position at the default accuracy; rejects when it cannot be read. */
  getCurrentPosition(): Promise<Position>;
}

export interface PickedImage {
  uri: string;
  name: string;
  mimeType: string;
  /** The web picker hands the file itself. */
  file?: Blob;
}

export interface ImagePicker {
  /** Opens the device's library; null when the driver cancels. */
  pickImage(): Promise<PickedImage | null>;
  /**
   * The picture made to fit an upload: drawn again with its longest side at most 1024 px, as a JPEG. A picture
   * that cannot be drawn comes back as it was; this never rejects.
   */
  fit(image: PickedImage): Promise<PickedImage>;
}

export interface BackButton {
  /** The handler returns true when it consumed the press. */
  addListener(handler: () => boolean): Subscription;
  exitApp(): void;
}

export interface FontLoader {
  load(families: Record<string, number | string>): Promise<void>;
}

/**
 * Where a build's failures go: on phones, sent to the error reports' address (off when unset), masked as the
 * debug log masks; on the web, the console.
 */
export interface ErrorReporter {
  /** Starts catching uncaught errors and unhandled promise rejections; once, before the app is drawn. */
  install(): void;
  /** A failure the debug log wrote. */
  failure(line: string): void;
  /**
   * An error nothing else caught, such as one thrown while drawing (with the components it was thrown in);
   * `fatal` when the app cannot go on.
   */
  error(error: unknown, fatal?: boolean, componentStack?: string): void;
  /** The screen now on show, by its route name (never its parameters). */
  screen(name: string): void;
  /** Around the app: each press leaves an entry, naming what was pressed, in the trail of the next report. */
  Touches: ComponentType<{ children: ReactNode }>;
  /** Resolves once what was waiting is sent, or after `timeoutMs` at the latest; never rejects. */
  flush(timeoutMs: number): Promise<void>;
}

/**
 * Whether the phone has a network at all (Wi-Fi or mobile data), as the platform reports it; not whether the
 * service answers. A platform that cannot tell reports a network.
 */
export interface NetworkMonitor {
  isOnline(): boolean;
  /** Every change: true when a network came, false when it went. */
  subscribe(listener: (online: boolean) => void): Subscription;
  /** Only the returns: called each time the phone has a network again after having none. */
  onNetworkReturn(listener: () => void): Subscription;
}

export interface DevicePlatform {
  storage: CredentialStore;
  network: NetworkMonitor;
  notifications: NotificationService;
  dialogs: Dialogs;
  links: LinkOpener;
  location: LocationService;
  imagePicker: ImagePicker;
  backButton: BackButton;
  fonts: FontLoader;
  /** Drawn once above the navigation: the web's in-app dialogs and notification banners (nothing on a phone). */
  Overlays: ComponentType;
}
