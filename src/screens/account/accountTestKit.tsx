// Screen tests of the account screens that sit on the root stack: drawn above Login (which fetches nothing),
// so no list beneath renders on its own timers while the test runs.
import { createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { AppShell, type RootNavigationRef } from '../../app/AppShell';
import type { Params } from '../../navigation/routes';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { type FakeBackend } from '../../test/fakeBackend';
import { settle, testSettings } from '../../test/render';

export async function renderOverLogin(
  route: string,
  params: Params,
  backend: FakeBackend,
  platform: FakePlatform = createFakePlatform(),
) {
  const navigationRef: RootNavigationRef = createNavigationContainerRef();
  const result = render(
    <AppShell
      platform={platform}
      transport={backend.transport}
      settings={testSettings}
      initialState={{ index: 1, routes: [{ name: 'Login' }, { name: route, params }] }}
      navigationRef={navigationRef}
    />,
  );
  await settle();
  return { ...result, backend, platform, navigationRef };
}
