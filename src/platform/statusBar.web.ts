// A page has no status bar of its own.
export type StatusBarIcons = 'light' | 'dark';

export function setStatusBarIcons(_icons: StatusBarIcons): void {}

export function coverStatusBar(_icons: StatusBarIcons | undefined): void {}
