/**
 * Key-based navigation on the stack's state. React Navigation's `navigate`
 * ignores a given key and pushes a second screen, so the rule is written here:
 * a screen already in the stack under the key (or, without a key, under the
 * route name) is returned to, the screens above it removed and the new
 * parameters merged into its own; otherwise a screen is pushed under the key.
 */
export interface StackRoute {
  key: string;
  name: string;
  params?: Record<string, unknown>;
}

export interface StackState {
  routes: StackRoute[];
  index: number;
}

let counter = 0;
export function newRouteKey(name: string): string {
  counter += 1;
  return `${name}-${Date.now().toString(36)}-${counter}`;
}

export function navigateInStack(
  state: StackState,
  name: string,
  params?: Record<string, unknown>,
  key?: string,
): StackState {
  const visible = state.routes.slice(0, state.index + 1);
  const at =
    key !== undefined
      ? visible.findIndex((r) => r.key === key)
      : visible.findIndex((r) => r.name === name);
  if (at >= 0) {
    const found = visible[at];
    const merged: StackRoute = {
      ...found,
      params: params ? { ...(found.params ?? {}), ...params } : found.params,
    };
    const routes = [...visible.slice(0, at), merged];
    return { routes, index: at };
  }
  const routes = [...visible, { key: key ?? newRouteKey(name), name, params }];
  return { routes, index: routes.length - 1 };
}
