import { registerRootComponent } from 'expo';

import { installForegroundPresentation } from './src/app/startup';
import App from './src/app/App';

// Notifications arriving while the app is in front are shown; this must hold before anything is drawn.
installForegroundPresentation();
registerRootComponent(App);
