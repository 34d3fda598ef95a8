import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { beginStart } from './src/appStart';
import { registerBackgroundHandler } from './src/backgroundMessaging';
import { appRoot } from './src/main';
import { warmStorage } from './src/warmStorage';

// First, so that the browser's storage opens, the fonts load and start-up runs while the
// views' code is being run.
warmStorage();
const start = beginStart();
registerBackgroundHandler(Platform.OS);
registerRootComponent(appRoot(start));
