// The web build's failures go to the browser's console, which shows uncaught errors by itself. The error SDK is
// for phones: the page loads none of it.
import type { ErrorReporter } from './types';

export const errorReporter: ErrorReporter = {
  install() {},
  failure(line) {
    console.warn(line);
  },
  error(error) {
    console.error(error);
  },
  screen() {},
  Touches: ({ children }) => children,
  flush: async () => {},
};
