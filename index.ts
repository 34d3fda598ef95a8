import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { registerBackgroundHandler } from './src/backgroundMessaging';
import { App } from './src/main';

registerBackgroundHandler(Platform.OS);
registerRootComponent(App);
