// Layers that block what lies beneath them in a web page: the loading overlay, dialogs and sheets. A pointer
// cannot reach beneath a layer that covers it, but the keyboard and screen readers can, so everything a layer
// covers is made inert while it is up, and focus returns where it was when it goes.

export interface BlockingLayer {
  /** The layer's own element. */
  node: HTMLElement;
  /** What the layer covers: everything inside it but the layer itself is blocked. */
  scope: HTMLElement;
  /** Where focus was when the layer came up. */
  focusBefore: Element | null;
}

export interface LayerStack {
  /**
   * Blocks what `node` covers within `scope` and moves focus onto the layer (onto its first control, for a
   * dialog); the returned function undoes it.
   */
  push(node: HTMLElement, scope: HTMLElement, focus?: 'layer' | 'first control'): () => void;
  /** Applies the layers again, e.g. after new elements were drawn beneath one. */
  refresh(): void;
  layers(): readonly BlockingLayer[];
}

const INERT = 'inert';
const CONTROLS = 'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])';

function focusInside(layer: BlockingLayer, doc: Document): boolean {
  const active = doc.activeElement;
  return active !== null && layer.node.contains(active);
}

/** Runs `run` before the next frame is drawn; the returned function cancels it. */
export type NextFrame = (run: () => void) => () => void;

const nextAnimationFrame: NextFrame = (run) => {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 16);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
};

/**
 * `nextFrame` times the loader's focus: moving focus makes the browser lay out the page at once, so a loader takes
 * focus in the frame it is first drawn, and one that is gone before then (a reply that was already in) never
 * moves it at all. Dialogs take focus at once.
 */
export function createLayerStack(doc: Document, nextFrame: NextFrame = nextAnimationFrame): LayerStack {
  const stack: BlockingLayer[] = [];
  // Only the marks this stack set are ever removed: an element the page made inert itself stays so.
  const marked = new Set<Element>();

  /** The elements each layer blocks, never one that holds a later layer (which stands above it). */
  function wanted(): Set<Element> {
    const blocked = new Set<Element>();
    stack.forEach((layer, index) => {
      const later = stack.slice(index + 1).map((l) => l.node);
      const holdsLater = (element: Element) => later.some((node) => element.contains(node));
      let path: Element = layer.node;
      while (path !== layer.scope && path.parentElement) {
        for (const sibling of Array.from(path.parentElement.children)) {
          if (sibling !== path && !holdsLater(sibling)) blocked.add(sibling);
        }
        path = path.parentElement;
      }
    });
    return blocked;
  }

  function apply() {
    const next = wanted();
    for (const element of Array.from(marked)) {
      if (!next.has(element)) {
        element.removeAttribute(INERT);
        marked.delete(element);
      }
    }
    for (const element of next) {
      if (!marked.has(element) && !element.hasAttribute(INERT)) {
        element.setAttribute(INERT, '');
        marked.add(element);
      }
    }
  }

  function restoreFocus(layer: BlockingLayer) {
    const target = layer.focusBefore;
    const active = doc.activeElement;
    // Only when focus is still on the layer or was lost with it; a layer above keeps its own focus.
    const lost = active === null || active === doc.body || focusInside(layer, doc) || !active.isConnected;
    if (!lost || !(target instanceof HTMLElement) || !target.isConnected) return;
    if (target.closest('[inert]')) return;
    target.focus({ preventScroll: true });
  }

  return {
    push(node, scope, focus = 'layer') {
      const layer: BlockingLayer = { node, scope, focusBefore: doc.activeElement };
      stack.push(layer);
      apply();
      const takeFocus = () => {
        if (focusInside(layer, doc) || !node.isConnected) return;
        const control = focus === 'first control' ? node.querySelector<HTMLElement>(CONTROLS) : null;
        if (control) control.focus({ preventScroll: true });
        else {
          if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
          node.focus({ preventScroll: true });
        }
      };
      let cancelFocus: (() => void) | undefined;
      if (focus === 'layer') cancelFocus = nextFrame(takeFocus);
      else takeFocus();
      let done = false;
      return () => {
        if (done) return;
        done = true;
        cancelFocus?.();
        const index = stack.indexOf(layer);
        if (index >= 0) stack.splice(index, 1);
        apply();
        restoreFocus(layer);
      };
    },
    refresh: apply,
    layers: () => stack,
  };
}
