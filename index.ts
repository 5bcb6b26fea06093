// The entry. First of all, before the rest of the code loads: the stored sign-in's key store starts opening (a
// browser opens it slowly on a cold start; a phone's store has nothing to open early).
import './src/platform/secureStore';

import { signingInAtStartUp, startEarly, startUpDrawable } from './src/app/earlyStart';
import { currentOS } from './src/platform/os';

// The push registration (the first request of every start) and the stored sign-in begin with only the code they
// need evaluated.
startEarly();

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated only now, after the start-up sign-in left */
// The rest in tasks of their own: between them the sign-in's answer is read and Main's first list goes out.
const steps: (() => void)[] = [
  () => {
    const startup = require('./src/app/startup') as typeof import('./src/app/startup');
    // An error from here on leaves a report.
    startup.installErrorReporting();
    // Notifications arriving while the app is in front are shown; this must hold before anything is drawn.
    startup.installForegroundPresentation();
  },
  () => {
    const { loadSharedChunkWithScreens } =
      require('./src/platform/sharedChunk') as typeof import('./src/platform/sharedChunk');
    // The bundle loader is set up with Expo's own code, evaluated here.
    require('expo');
    // In a browser, the code the later screens share comes with the first of them, not with the page.
    loadSharedChunkWithScreens();
  },
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    registerRootComponent((require('./src/app/App') as typeof import('./src/app/App')).default);
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

function runInTasks(rest: (() => void)[]) {
  const [step, ...later] = rest;
  if (!step) return;
  step();
  setTimeout(() => runInTasks(later), 0);
}

// While a browser signs in at start-up, the rest of the code is evaluated once login.php has gone out (within a
// bound): the key store's and the decryption's callbacks cannot run while it is evaluated, and login.php then
// travels meanwhile. Otherwise (a phone registers the app while its bundle is first run; a browser with no
// sign-in to send) it all runs at once.
if (currentOS() === 'web' && signingInAtStartUp())
  void startUpDrawable().then(() => setTimeout(() => runInTasks(steps), 0));
else for (const step of steps) step();
