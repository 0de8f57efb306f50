import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import App from './src/app/App';
import { installBrowserAlert } from './src/core/webAlert';

if (Platform.OS === 'web') installBrowserAlert();

registerRootComponent(App);
