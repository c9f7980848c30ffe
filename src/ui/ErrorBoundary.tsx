/**
 * Keeps a drawing fault inside the part that failed: the part shows a short
 * French message and everything around it (headers, back control, the rest of
 * the screen) keeps working. The fault is always written to the console, and
 * a development build also shows its message under the French text.
 */
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './text';

import { Colors } from './theme/colors';

export const CONTENT_FAILURE_MESSAGE = 'Ce contenu ne peut pas être affiché.';

const showDetails =
  typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** where the fault happened, for the console */
  name?: string;
  /** a new value clears a past fault and draws the children again */
  resetKey?: unknown;
  /** the whole area is the message's (a screen), instead of one line in a flow */
  fill?: boolean;
  /** offered under the message, e.g. leaving the screen */
  action?: { label: string; onPress: () => void };
}

interface State {
  error: Error | null;
  resetKey: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { error: null, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: State): Partial<State> | null {
    if (!Object.is(props.resetKey, state.resetKey))
      return { error: null, resetKey: props.resetKey };
    return null;
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(
      `[render] ${this.props.name ?? 'content'} cannot be drawn:`,
      error instanceof Error ? error.message : error,
      info.componentStack ?? '',
    );
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children ?? null;
    const { fill, action } = this.props;
    return (
      <View
        style={fill ? boundaryStyles.fill : boundaryStyles.inline}
        accessibilityRole="alert"
        testID="content-failure"
      >
        <Text style={boundaryStyles.message}>{CONTENT_FAILURE_MESSAGE}</Text>
        {showDetails && <Text style={boundaryStyles.details}>{error.message}</Text>}
        {action && (
          <Pressable
            onPress={action.onPress}
            style={boundaryStyles.action}
            accessibilityRole="button"
            accessibilityLabel={action.label}
          >
            <Text style={boundaryStyles.actionText}>{action.label}</Text>
          </Pressable>
        )}
      </View>
    );
  }
}

interface ScreenNavigation {
  canGoBack?: () => boolean;
  goBack?: () => void;
}

/**
 * A screen component inside its own boundary. Screens without a header of the
 * stack draw their own back control, so the message then offers "Retour".
 */
export function withScreenBoundary<P extends object>(
  Screen: ComponentType<P>,
  name: string,
): ComponentType<P> {
  function BoundedScreen(props: P) {
    const navigation = (props as { navigation?: ScreenNavigation }).navigation;
    const canGoBack = navigation?.canGoBack?.() === true;
    return (
      <ErrorBoundary
        name={name}
        fill
        action={canGoBack ? { label: 'Retour', onPress: () => navigation?.goBack?.() } : undefined}
      >
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${name})`;
  return BoundedScreen;
}

const boundaryStyles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  inline: { paddingVertical: 8, alignItems: 'center' },
  message: { fontSize: 16, color: Colors.grey, textAlign: 'center' },
  details: { fontSize: 12, color: Colors.red, textAlign: 'center', marginTop: 6 },
  action: {
    marginTop: 12,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  actionText: { color: '#fff', fontSize: 16, textAlign: 'center' },
});
