// On the web a pointer cannot reach beneath the view, but the keyboard and screen readers could: while the view
// is up, what it covers is inert, focus sits on the view, and it returns where it was when the view goes.
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { createLayerStack } from './blockingLayers';
import type { BlockingViewProps } from './BlockingView';

export type { BlockingViewProps } from './BlockingView';

const pageLayers = typeof document === 'undefined' ? undefined : createLayerStack(document);

export function BlockingView({ covers = 'parent', ...props }: BlockingViewProps) {
  const ref = useRef<View>(null);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!pageLayers || !(node instanceof HTMLElement)) return;
    const scope = covers === 'page' ? document.body : node.parentElement;
    if (!scope) return;
    const release = pageLayers.push(node, scope, covers === 'page' ? 'first control' : 'layer');
    // Elements drawn beneath the view after it came up are blocked too.
    const observer = new MutationObserver(() => pageLayers.refresh());
    observer.observe(scope, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      release();
    };
  }, [covers]);

  return <View ref={ref} {...props} />;
}
