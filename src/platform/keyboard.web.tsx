// A browser resizes the page for its own keyboard: the frames are a plain scroll view and a plain view.
import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps, View, type ViewProps } from 'react-native';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardScrollView({
  bottomOffset: _bottomOffset,
  ...props
}: ScrollViewProps & { bottomOffset?: number }) {
  return <ScrollView {...props} />;
}

export function KeyboardPaddedView({
  behavior: _behavior,
  ...props
}: ViewProps & { behavior?: 'padding' | 'height' | 'position' }) {
  return <View {...props} />;
}

/** A page cannot tell; its keyboard never covers the page's bottom inset. */
export function useKeyboardShown(): boolean {
  return false;
}
