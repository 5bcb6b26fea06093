// First of all, before the rest of the code loads: the stored sign-in's key store starts opening (a browser opens
// it slowly on a cold start; a phone's store has nothing to open early).
import './src/platform/secureStore';
import { registerRootComponent } from 'expo';

import { installErrorReporting, installForegroundPresentation, startEarly } from './src/app/startup';
import App from './src/app/App';
import { loadSharedChunkWithScreens } from './src/platform/sharedChunk';

// First of all: an error from here on leaves a report.
installErrorReporting();
// Notifications arriving while the app is in front are shown; this must hold before anything is drawn.
installForegroundPresentation();
// The push registration (the first request of every start) runs while the fonts load and the app mounts.
startEarly();
// In a browser, the code the later screens share comes with the first of them, not with the page.
loadSharedChunkWithScreens();
registerRootComponent(App);
