import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import Root from './src/app/Root';
import { APP_IDENTITY } from './src/app/identity';

// The root is registered under the app's name. Expo's native shell and its
// web entry start the component registered as "main", so it is registered
// under that name too (registerRootComponent also sets Expo up).
AppRegistry.registerComponent(APP_IDENTITY.name, () => Root);
registerRootComponent(Root);
