import { registerRootComponent } from 'expo';

import { installForegroundPresentation, startEarly } from './src/app/startup';
import App from './src/app/App';

// Notifications arriving while the app is in front are shown; this must hold before anything is drawn.
installForegroundPresentation();
// The push registration (the first request of every start) runs while the fonts load and the app mounts.
startEarly();
registerRootComponent(App);
