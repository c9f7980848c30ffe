/**
 * The app's navigation container and the operations on its screen stack,
 * bound to `rootNavigation` (./AppNavigation) once the container is ready.
 * Only the navigator and what runs beside it import this module.
 */
import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';

import { bindNavigator, stackStateOf, toStackState, type BoundNavigator } from './AppNavigation';
import { navigateInStack } from './stackState';

export const navigationRef = createNavigationContainerRef();

function currentStack(): NavigationState | undefined {
  if (!navigationRef.isReady()) return undefined;
  return stackStateOf(navigationRef.getRootState());
}

function dispatchToStack(action: { type: string; payload?: object }) {
  const stack = currentStack();
  if (!stack) return;
  navigationRef.dispatch({ ...action, target: stack.key });
}

const containerNavigation: BoundNavigator = {
  isReady: () => navigationRef.isReady(),
  navigate(name, params, key) {
    const stack = currentStack();
    if (!stack) return;
    const next = navigateInStack(toStackState(stack), name, params, key);
    navigationRef.dispatch({
      ...CommonActions.reset({ ...stack, routes: next.routes, index: next.index } as never),
      target: stack.key,
    });
  },
  pop: () => dispatchToStack(StackActions.pop()),
  popToTop: () => dispatchToStack(StackActions.popToTop()),
  goBack: () => dispatchToStack(StackActions.pop()),
  toggleDrawer() {
    if (!navigationRef.isReady()) return;
    const root = navigationRef.getRootState();
    if (!root) return;
    navigationRef.dispatch({ ...DrawerActions.toggleDrawer(), target: root.key });
  },
};

/** Called by the container once it is ready. */
export function bindContainer() {
  bindNavigator(containerNavigation);
}
