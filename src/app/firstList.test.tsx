// Main's first list is asked for with the sign-in's answer, once, and drawn by Home.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fakes';
import { createFakeBackend } from '../test/fakeBackend';
import { focusedPath, renderApp } from '../test/render';

const order = (id: number) => ({ id, origin: `مبدا ${id}`, destination: 'ونک', status: 3, services: 'car' });
const backendEndpoints = (backend: ReturnType<typeof createFakeBackend>) =>
  backend.requests.map((r) => r.endpoint).filter((e) => e.endsWith('.php'));

test('the automatic sign-in asks for the first list right after its answer, and Home shows that reply', async () => {
  const platform = createFakePlatform({ phone: '09120000000', password: 'demo1234' });
  const backend = createFakeBackend({
    'login.php': 'yes',
    'sendMyRides.php': [order(1), order(2)],
    'myServiceLine.php': 'no',
  });
  const { navigationRef } = renderApp({ platform, backend });
  await waitFor(() => expect(focusedPath(navigationRef)).toEqual(['Main', 'UpcommingTopNavigation', 'Home']));
  await waitFor(() => expect(screen.getAllByTestId('ride-card')).toHaveLength(2));
  const endpoints = backendEndpoints(backend);
  expect(endpoints.slice(0, 2)).toEqual(['login.php', 'sendMyRides.php']);
  expect(backend.sent('sendMyRides.php')).toHaveLength(1);
  expect(backend.sent('sendMyRides.php')[0].body).toEqual({ phone: '09120000000' });
});

test('signing in on the form asks for the first list once, for the number typed', async () => {
  const backend = createFakeBackend({
    'checkUserExistence.php': 'yes',
    'login.php': 'yes',
    'sendMyRides.php': [order(7)],
    'myServiceLine.php': 'no',
  });
  const { navigationRef } = renderApp({ backend, route: 'Login', params: { expoPushToken: 't' } });
  fireEvent.changeText(await screen.findByPlaceholderText('شماره موبایل'), '۰۹۱۲۰۰۰۰۰۰۰');
  fireEvent.changeText(screen.getByPlaceholderText('رمز عبور'), 'demo1234');
  fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
  await waitFor(() => expect(focusedPath(navigationRef)).toEqual(['Main', 'UpcommingTopNavigation', 'Home']));
  await waitFor(() => expect(screen.getAllByTestId('ride-card')).toHaveLength(1));
  expect(backend.sent('sendMyRides.php').map((r) => r.body)).toEqual([{ phone: '09120000000' }]);
});
