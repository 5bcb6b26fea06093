// The entry: the start-up sign-in begins before the rest of the app's code is evaluated.
const mockOrder: string[] = [];
/**
 * Holds the resolver of the latest startUpDrawable promise, and does nothing until that mock has
 * been called. The mock prefix matters: Jest hoists jest.mock above the other code and lets a
 * factory refer to outside variables only when their names start with it.
 */
let mockSent: () => void = () => undefined;
let mockSigningIn = true;

jest.mock('../platform/secureStore', () => ({}));
jest.mock('./earlyStart', () => ({
  startEarly: () => mockOrder.push('start-up sign-in begun'),
  signingInAtStartUp: () => mockSigningIn,
  startUpDrawable: () =>
    new Promise<void>((resolve) => {
      mockSent = () => {
        mockOrder.push('sign-in gone out');
        resolve();
      };
    }),
}));
// A factory body runs when the module is first required, so this push records the evaluation of
// the module, while the pushes inside the returned functions record calls.
jest.mock('./startup', () => {
  mockOrder.push('start-up code evaluated');
  return {
    installErrorReporting: () => mockOrder.push('error reports'),
    installForegroundPresentation: () => mockOrder.push('foreground notifications'),
  };
});
jest.mock('../platform/sharedChunk', () => ({
  loadSharedChunkWithScreens: () => mockOrder.push('shared chunk with later screens'),
}));
jest.mock('./App', () => {
  mockOrder.push('app code evaluated');
  return { __esModule: true, default: 'App' };
});
jest.mock('expo', () => ({ registerRootComponent: (app: string) => mockOrder.push(`registered ${app}`) }));

/**
 * Unlike jest.mock, doMock is not hoisted, so it can use the os argument. It has to run before the
 * entry is required.
 */
const withPlatform = (os: string) => jest.doMock('../platform/os', () => ({ currentOS: () => os }));

beforeEach(() => {
  // Emptied in place, because the mock factories hold on to this very array.
  mockOrder.length = 0;
  mockSigningIn = true;
  // Without a fresh registry the mocked modules would stay cached, and their evaluation would not
  // be recorded in the next test.
  jest.resetModules();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('in a browser the rest of the code waits for the start-up sign-in to go out, then runs in tasks', async () => {
  withPlatform('web');
  jest.isolateModules(() => require('../../index'));
  expect(mockOrder).toEqual(['start-up sign-in begun']);
  // A turn of the microtask queue changes nothing: the entry is held by the unresolved promise,
  // not merely put off.
  await Promise.resolve();
  expect(mockOrder).toEqual(['start-up sign-in begun']);
  mockSent();
  await Promise.resolve();
  await Promise.resolve();
  // Runs just the timers already waiting, not those they set in turn, so each such call steps
  // through one task.
  jest.runOnlyPendingTimers();
  // Between two tasks the sign-in's answer can be read and Main's first list sent.
  expect(mockOrder).toEqual([
    'start-up sign-in begun',
    'sign-in gone out',
    'start-up code evaluated',
    'error reports',
    'foreground notifications',
  ]);
  jest.runOnlyPendingTimers();
  expect(mockOrder.slice(5)).toEqual(['shared chunk with later screens']);
  jest.runOnlyPendingTimers();
  expect(mockOrder.slice(6)).toEqual(['app code evaluated', 'registered App']);
});

// No timer is run in these two cases, so the whole sequence must have happened synchronously
// inside the require. The phone case has a sign-in under way and still does not wait.
test.each([
  ['a phone registers the app while its bundle first runs', 'ios', true],
  ['a browser with no sign-in to send at start-up draws Login at once', 'web', false],
])('%s', (_case, os, withSignIn) => {
  withPlatform(os);
  mockSigningIn = withSignIn;
  jest.isolateModules(() => require('../../index'));
  expect(mockOrder).toEqual([
    'start-up sign-in begun',
    'start-up code evaluated',
    'error reports',
    'foreground notifications',
    'shared chunk with later screens',
    'app code evaluated',
    'registered App',
  ]);
});
