import { registerRootComponent } from 'expo';

import { registerBackgroundHandler } from './src/backgroundMessaging';
import { App } from './src/main';

registerBackgroundHandler();
registerRootComponent(App);
