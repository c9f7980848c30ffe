/**
 * Screens of a feature loaded when first opened: the feature's module (one
 * chunk of the web build; on devices, a module evaluated when first needed)
 * is imported once, shared by all its screens, and can be fetched ahead of
 * time. While it loads, a screen shows the loading indicator; when loading
 * fails, it says so and offers "Réessayer", which imports it again.
 */
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import LoadingIndicator from '../../ui/LoadingIndicator';
import { Colors } from '../../ui/theme/colors';

export const CHUNK_FAILURE_MESSAGE =
  'Impossible de charger cet écran. Vérifiez votre connexion puis réessayez.';

type ScreenModule = Record<string, unknown>;

export interface LazyFeature<M extends ScreenModule> {
  /** Imports the feature once; a failed import is tried again on the next call. */
  load(): Promise<M>;
  /**
   * Fetches the feature ahead of its first screen without running it (with
   * no way to do that given, loads it).
   */
  prefetch(): void;
  /** The module, once it has loaded. */
  loaded(): M | undefined;
  /**
   * A screen component that draws `name` of the module once it has loaded;
   * `whileLoading` is drawn instead of the loading indicator meanwhile.
   */
  screen<K extends keyof M & string>(
    name: K,
    options?: { whileLoading?: ComponentType<object> },
  ): ComponentType<object>;
  /**
   * A component drawn over a screen (a dialog): nothing while the module
   * loads; when it cannot, a log line, and the import is tried again a little
   * later (then less and less often), so that a one-time dialog due
   * meanwhile still appears once the network is back.
   */
  part<K extends keyof M & string>(name: K): M[K];
}

/** The waits before a part's import is tried again, one after the other (the last repeats). */
export const PART_RETRY_MS = [2000, 5000, 15000, 30000];

export function lazyFeature<M extends ScreenModule>(
  label: string,
  importer: () => Promise<M>,
  prefetcher?: () => void,
): LazyFeature<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;

  const load = () => {
    if (module) return Promise.resolve(module);
    if (!pending) {
      pending = importer().then(
        (m) => {
          module = m;
          return m;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
    }
    return pending;
  };

  const screen = <K extends keyof M & string>(
    name: K,
    { whileLoading: WhileLoading }: { whileLoading?: ComponentType<object> } = {},
  ) => {
    function LazyScreen(props: object) {
      const [current, setCurrent] = useState<M | undefined>(module);
      const [failed, setFailed] = useState(false);
      const [attempt, setAttempt] = useState(0);

      useEffect(() => {
        if (current) return;
        let live = true;
        load().then(
          (m) => live && startTransition(() => setCurrent(m)),
          (error: unknown) => {
            if (__DEV__) console.warn(`[screens] ${label} could not be loaded`, error);
            if (live) setFailed(true);
          },
        );
        return () => {
          live = false;
        };
      }, [current, attempt]);

      if (current) {
        const Screen = current[name] as ComponentType<object>;
        return <Screen {...props} />;
      }
      if (WhileLoading && !failed) return <WhileLoading />;
      return (
        <View style={lazyStyles.box} testID={`loading-${name}`}>
          {/* one indicator throughout: drawn again with `reload`, it offers "Réessayer" */}
          <LoadingIndicator
            failed={failed}
            reload={
              failed
                ? () => {
                    setFailed(false);
                    setAttempt((n) => n + 1);
                  }
                : undefined
            }
          />
          {failed && (
            <Text style={lazyStyles.message} accessibilityRole="alert">
              {CHUNK_FAILURE_MESSAGE}
            </Text>
          )}
        </View>
      );
    }
    LazyScreen.displayName = `Lazy(${name})`;
    return LazyScreen;
  };

  const part = <K extends keyof M & string>(name: K) => {
    function LazyPart(props: object) {
      const [current, setCurrent] = useState<M | undefined>(module);
      const [attempt, setAttempt] = useState(0);
      useEffect(() => {
        if (current) return;
        let live = true;
        let retry: ReturnType<typeof setTimeout> | undefined;
        load().then(
          (m) => live && startTransition(() => setCurrent(m)),
          (error: unknown) => {
            console.warn(`[screens] ${label} could not be loaded`, error);
            if (!live) return;
            const wait = PART_RETRY_MS[Math.min(attempt, PART_RETRY_MS.length - 1)];
            retry = setTimeout(() => setAttempt((n) => n + 1), wait);
          },
        );
        return () => {
          live = false;
          if (retry) clearTimeout(retry);
        };
      }, [current, attempt]);
      if (!current) return null;
      const Part = current[name] as ComponentType<object>;
      return <Part {...props} />;
    }
    LazyPart.displayName = `Lazy(${name})`;
    return LazyPart as unknown as M[K];
  };

  // the bundler fetches a chunk once, however often it is asked to
  const prefetch = () => {
    if (module || pending) return;
    if (prefetcher) prefetcher();
    else load().catch(() => {});
  };

  return { load, prefetch, loaded: () => module, screen, part };
}

/** Runs `task` once the browser (or the device's interface thread) is idle. */
export function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(task);
  else setTimeout(task, 200);
}

const lazyStyles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  message: {
    color: Colors.primary,
    fontSize: 16,
    textAlign: 'center',
    marginHorizontal: 24,
    marginBottom: 48,
  },
});
