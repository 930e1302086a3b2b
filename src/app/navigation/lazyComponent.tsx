import { type ComponentType, createElement, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { debugLog } from '@/lib/debugLog';
import { useThemeColors } from '@/ui/theme/useTheme';

import type { LazyPart } from './lazyPart';

/** How long to wait before asking again for a part that could not be fetched. */
export const RETRY_AFTER_MS = 3000;

function LoadingIndicator() {
  const { background, heading } = useThemeColors();
  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="lazy-screen-loading">
      <ActivityIndicator color={heading} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * A component that lives in a part fetched later. Once the part is there the component is drawn
 * at once, with no fallback in between, so a part fetched in the background never shows a loading
 * state; until then `Fallback` (the app's loading indicator unless told otherwise) stands in, and
 * a failed fetch is tried again.
 */
export function lazyComponent<T, P extends object>(
  part: LazyPart<T>,
  pick: (module: T) => ComponentType<P>,
  Fallback: ComponentType = LoadingIndicator,
): ComponentType<P> {
  let picked: ComponentType<P> | undefined;
  const componentOf = (module: T) => (picked ??= pick(module));

  function Lazy(props: P) {
    const module = part.loaded();
    const [, setArrived] = useState(false);
    const waiting = module === undefined;
    useEffect(() => {
      if (!waiting) return undefined;
      let mounted = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        part.load().then(
          () => {
            if (mounted) setArrived(true);
          },
          () => {
            debugLog('A part of the app could not be fetched; trying again');
            if (mounted) retry = setTimeout(attempt, RETRY_AFTER_MS);
          },
        );
      };
      attempt();
      return () => {
        mounted = false;
        clearTimeout(retry);
      };
    }, [waiting]);
    if (module === undefined) return <Fallback />;
    // The same component on every draw: componentOf picks it once.
    return createElement(componentOf(module), props);
  }

  return Lazy;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
