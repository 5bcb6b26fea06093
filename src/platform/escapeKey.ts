// Escape closes a dialog or a sheet as its cancel control does. The web's modal only listens once its opening
// animation has ended; the keys of whatever has the focus inside the dialog reach its root at once.

interface KeyEventLike {
  key: string;
  preventDefault(): void;
}

/** Props for the root of a dialog or a sheet: Escape pressed on anything inside it runs `onEscape`. */
export function closesOnEscape(onEscape: () => void): object {
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onEscape();
    },
  };
}
