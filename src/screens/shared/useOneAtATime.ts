// A sending action runs one at a time. The busy overlay is drawn only after the press has been handled, so two
// quick taps both reach the handler; the second would be refused by the service (a code is good once, a line is
// cancelled once) and tell the driver that what had just worked did not.
import { useCallback, useRef } from 'react';

/** Wraps an async action: while one run is on its way, further calls do nothing. */
export function useOneAtATime() {
  const running = useRef(false);
  return useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);
}
