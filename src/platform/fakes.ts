// Test fakes of every device facility, driven by tests: they record what was asked and let the test answer.
import type { ReactNode } from 'react';

import { createNetworkMonitor } from './networkState';
import type {
  BackButton,
  CredentialStore,
  DevicePlatform,
  DialogButton,
  Dialogs,
  ErrorReporter,
  FontLoader,
  ImagePicker,
  LinkOpener,
  LocationService,
  NetworkMonitor,
  NotificationChannel,
  NotificationService,
  PermissionState,
  PickedImage,
  Position,
  ReceivedNotification,
} from './types';

export class FakeStorage implements CredentialStore {
  values = new Map<string, string>();
  log: string[] = [];
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  /** What was done to the stored sign-in's own keys, without the ledger kept beside it. */
  get signInLog(): string[] {
    return this.log.filter((line) => / (phone|password)$/.test(line));
  }
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.log.push(`set ${key}`);
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    this.log.push(`delete ${key}`);
    this.values.delete(key);
  }
}

type Listener = (notification: ReceivedNotification) => void;

export class FakeNotifications implements NotificationService {
  foregroundInstalled = 0;
  channels: NotificationChannel[] = [];
  permission: PermissionState = 'granted';
  /** What a permission request grants. */
  grantOnRequest: PermissionState = 'granted';
  permissionRequests = 0;
  /** The token handed out, or an Error to reject with. */
  token: string | Error = 'ExponentPushToken[fake-device]';
  arrivalListeners = new Set<Listener>();
  tapListeners = new Set<Listener>();

  installForegroundPresentation() {
    this.foregroundInstalled += 1;
  }
  async setChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  async getPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.permissionRequests += 1;
    this.permission = this.grantOnRequest;
    return this.permission;
  }
  async getPushToken() {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  /** The token of a previous visit, as a browser keeps one; none unless a test sets it. */
  kept: string | undefined = undefined;
  async keptPushToken() {
    return this.kept;
  }
  addArrivalListener(listener: Listener) {
    this.arrivalListeners.add(listener);
    return { remove: () => this.arrivalListeners.delete(listener) };
  }
  addTapListener(listener: Listener) {
    this.tapListeners.add(listener);
    return { remove: () => this.tapListeners.delete(listener) };
  }
  /** Delivers a notification to the arrival listeners, as if it arrived while the app is in front. */
  arrive(notification: ReceivedNotification = { title: 'زاویس', body: 'test' }) {
    for (const listener of [...this.arrivalListeners]) listener(notification);
  }
  tap(notification: ReceivedNotification = { title: 'زاویس', body: 'test' }) {
    for (const listener of [...this.tapListeners]) listener(notification);
  }
}

export interface ShownDialog {
  kind: 'alert' | 'titled';
  title: string;
  message: string;
  buttons: DialogButton[];
}

export class FakeDialogs implements Dialogs {
  shown: ShownDialog[] = [];
  alert(message: string) {
    this.shown.push({ kind: 'alert', title: '', message, buttons: [] });
  }
  titledAlert(title: string, message: string, buttons: DialogButton[]) {
    this.shown.push({ kind: 'titled', title, message, buttons });
  }
  get last(): ShownDialog | undefined {
    return this.shown[this.shown.length - 1];
  }
  get messages(): string[] {
    return this.shown.map((d) => d.message);
  }
  /** Presses a button of the last dialog by its text. */
  press(text: string) {
    const button = this.last?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" on the last dialog`);
    button.onPress?.();
  }
}

/** A network the test takes away and gives back; online unless the test says otherwise. */
export class FakeNetwork implements NetworkMonitor {
  private report: (online: boolean) => void = () => undefined;
  private readonly monitor: NetworkMonitor;
  constructor(online = true) {
    this.monitor = createNetworkMonitor((report) => {
      this.report = report;
    }, online);
    this.monitor.isOnline();
  }
  isOnline() {
    return this.monitor.isOnline();
  }
  subscribe(listener: (online: boolean) => void) {
    return this.monitor.subscribe(listener);
  }
  onNetworkReturn(listener: () => void) {
    return this.monitor.onNetworkReturn(listener);
  }
  /** The phone loses its network (false) or gets it back (true); listeners hear of a change only. */
  set(online: boolean) {
    this.report(online);
  }
}

export class FakeLinks implements LinkOpener {
  opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
  }
}

export class FakeLocation implements LocationService {
  granted = true;
  /** The position handed out, or an Error to reject with. */
  position: Position | Error = { latitude: 35.7, longitude: 51.4 };
  async requestPermission() {
    return this.granted;
  }
  async getCurrentPosition() {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

export class FakeImagePicker implements ImagePicker {
  next: PickedImage | null = null;
  /** The pictures handed to `fit`, oldest first. */
  fitted: PickedImage[] = [];
  /** What `fit` makes of a picture (a promise holds it back); unset, the picture as it was. */
  fitAs: ((image: PickedImage) => PickedImage | Promise<PickedImage>) | undefined;
  async pickImage() {
    return this.next;
  }
  async fit(image: PickedImage) {
    this.fitted.push(image);
    return this.fitAs ? this.fitAs(image) : image;
  }
}

export class FakeBackButton implements BackButton {
  handlers: (() => boolean)[] = [];
  exited = 0;
  addListener(handler: () => boolean) {
    this.handlers.push(handler);
    return {
      remove: () => {
        this.handlers = this.handlers.filter((h) => h !== handler);
      },
    };
  }
  exitApp() {
    this.exited += 1;
  }
  /** Presses the hardware back button: the newest handler first; true when one consumed it. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }
}

export class FakeFonts implements FontLoader {
  loaded: string[] = [];
  failWith: Error | undefined;
  async load(families: Record<string, number | string>) {
    if (this.failWith) throw this.failWith;
    this.loaded.push(...Object.keys(families));
  }
}

export interface FakePlatform extends DevicePlatform {
  storage: FakeStorage;
  network: FakeNetwork;
  notifications: FakeNotifications;
  dialogs: FakeDialogs;
  links: FakeLinks;
  location: FakeLocation;
  imagePicker: FakeImagePicker;
  backButton: FakeBackButton;
  fonts: FakeFonts;
}

export function createFakePlatform(storage: Record<string, string> = {}): FakePlatform {
  return {
    storage: new FakeStorage(storage),
    network: new FakeNetwork(),
    notifications: new FakeNotifications(),
    dialogs: new FakeDialogs(),
    links: new FakeLinks(),
    location: new FakeLocation(),
    imagePicker: new FakeImagePicker(),
    backButton: new FakeBackButton(),
    fonts: new FakeFonts(),
    Overlays: () => null,
  };
}

/** Records what would have been reported. */
export class FakeErrorReporter implements ErrorReporter {
  installed = 0;
  failures: string[] = [];
  errors: { error: unknown; fatal: boolean; componentStack?: string }[] = [];
  install() {
    this.installed += 1;
  }
  failure(line: string) {
    this.failures.push(line);
  }
  screens: string[] = [];
  error(error: unknown, fatal = false, componentStack?: string) {
    this.errors.push({ error, fatal, ...(componentStack === undefined ? {} : { componentStack }) });
  }
  screen(name: string) {
    this.screens.push(name);
  }
  Touches = ({ children }: { children: ReactNode }) => children;
  async flush() {}
}
