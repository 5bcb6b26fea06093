// Helpers of the operation screens' tests (a ride, a service line).
import { act, waitFor } from '@testing-library/react-native';

import type { FakeBackend } from '../../test/fakeBackend';

/** Lets pending replies and the effects they start run to their end. */
export async function settle(backend: FakeBackend, pushes?: number) {
  if (pushes !== undefined) await waitFor(() => expect(backend.pushes()).toHaveLength(pushes));
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * The tabs under the screen finish their first transition on a short timer; waiting it out inside act keeps
 * that late update from landing outside it.
 */
export async function letTabsSettle() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
}
