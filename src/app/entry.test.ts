// The entry: the start-up sign-in begins before the rest of the app's code is evaluated.
const order: string[] = [];
let sent: () => void = () => undefined;
let signingIn = true;

jest.mock('../platform/secureStore', () => ({}));
jest.mock('./earlyStart', () => ({
  startEarly: () => order.push('start-up sign-in begun'),
  signingInAtStartUp: () => signingIn,
  startUpDrawable: () =>
    new Promise<void>((resolve) => {
      sent = () => {
        order.push('sign-in gone out');
        resolve();
      };
    }),
}));
jest.mock('./startup', () => {
  order.push('start-up code evaluated');
  return {
    installErrorReporting: () => order.push('error reports'),
    installForegroundPresentation: () => order.push('foreground notifications'),
  };
});
jest.mock('../platform/sharedChunk', () => ({
  loadSharedChunkWithScreens: () => order.push('shared chunk with later screens'),
}));
jest.mock('./App', () => {
  order.push('app code evaluated');
  return { __esModule: true, default: 'App' };
});
jest.mock('expo', () => ({ registerRootComponent: (app: string) => order.push(`registered ${app}`) }));

const withPlatform = (os: string) => jest.doMock('react-native', () => ({ Platform: { OS: os } }));

beforeEach(() => {
  order.length = 0;
  signingIn = true;
  jest.resetModules();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('in a browser the rest of the code waits for the start-up sign-in to go out, then runs in tasks', async () => {
  withPlatform('web');
  jest.isolateModules(() => require('../../index'));
  expect(order).toEqual(['start-up sign-in begun']);
  await Promise.resolve();
  expect(order).toEqual(['start-up sign-in begun']);
  sent();
  await Promise.resolve();
  await Promise.resolve();
  jest.runOnlyPendingTimers();
  // Between two tasks the sign-in's answer can be read and Main's first list sent.
  expect(order).toEqual([
    'start-up sign-in begun',
    'sign-in gone out',
    'start-up code evaluated',
    'error reports',
    'foreground notifications',
  ]);
  jest.runOnlyPendingTimers();
  expect(order.slice(5)).toEqual(['shared chunk with later screens']);
  jest.runOnlyPendingTimers();
  expect(order.slice(6)).toEqual(['app code evaluated', 'registered App']);
});

test.each([
  ['a phone registers the app while its bundle first runs', 'ios', true],
  ['a browser with no sign-in to send at start-up draws Login at once', 'web', false],
])('%s', (_case, os, withSignIn) => {
  withPlatform(os);
  signingIn = withSignIn;
  jest.isolateModules(() => require('../../index'));
  expect(order).toEqual([
    'start-up sign-in begun',
    'start-up code evaluated',
    'error reports',
    'foreground notifications',
    'shared chunk with later screens',
    'app code evaluated',
    'registered App',
  ]);
});
