import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import Root from './src/app/Root';
import { APP_IDENTITY } from './src/app/identity';

// The root is registered under the app's name. Expo's native shell and its
// web entry start the component registered as "main", so it is registered
// under that name too (registerRootComponent also sets Expo up).
AppRegistry.registerComponent(APP_IDENTITY.name, () => Root);
// In the browser the first render is a transition: drawn in slices that the
// page can answer between, rather than in one long task.
if (Platform.OS === 'web') startTransition(() => registerRootComponent(Root));
else registerRootComponent(Root);
