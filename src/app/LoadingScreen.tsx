import { type FontSource, useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import type { Persistor } from 'redux-persist';

import config from '@/config';
import { debugLog } from '@/lib/debugLog';
import { useAppDispatch } from '@/state/hooks';
import { setLoadingScreenFinished } from '@/state/session/memory';

export const LOADING_FADE_MS = 1000;

export interface LoadingScreenProps {
  fonts: Record<string, FontSource>;
  persistor: Pick<Persistor, 'getState' | 'subscribe'>;
  splashLogo: ImageSourcePropType;
  children?: ReactNode;
}

function hideNativeSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

/** Whether the persistence controller has restored every record, following its changes. */
function useRestored(persistor: LoadingScreenProps['persistor']): boolean {
  const [restored, setRestored] = useState(() => persistor.getState().bootstrapped);
  useEffect(() => {
    const check = () => {
      if (persistor.getState().bootstrapped) setRestored(true);
    };
    const unsubscribe = persistor.subscribe(check);
    check();
    return unsubscribe;
  }, [persistor]);
  return restored;
}

/**
 * Keeps the splash picture up until the saved state is restored and the fonts are loaded, then
 * draws the app beneath a 1000 ms fade and marks the loading screen finished.
 */
export function LoadingScreen({ fonts, persistor, splashLogo, children }: LoadingScreenProps) {
  const dispatch = useAppDispatch();
  const restored = useRestored(persistor);
  const [fontsReady, fontError] = useFonts(fonts);
  // A font that cannot be loaded must not hold the app behind the splash: the system face is used.
  const fontsLoaded = fontsReady || fontError != null;
  const ready = restored && fontsLoaded;
  const [fade] = useState(() => new Animated.Value(1));

  useEffect(() => {
    debugLog(`Fonts loaded: ${fontsLoaded ? 'yes' : 'no'}`);
    if (!restored || !fontsLoaded) return undefined;
    const animation = Animated.timing(fade, {
      toValue: 0,
      duration: LOADING_FADE_MS,
      // Driven in JavaScript so that its end, which the dashboard waits for, is the real end.
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) dispatch(setLoadingScreenFinished(true));
    });
    return () => animation.stop();
  }, [restored, fontsLoaded, fade, dispatch]);

  return (
    <View style={styles.fill}>
      {ready ? children : null}
      <Animated.View
        pointerEvents="none"
        testID="loading-overlay"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: config.splashBackgroundColor, opacity: fade },
        ]}
      >
        <Animated.Image
          source={splashLogo}
          resizeMode={config.splashResizeMode === 'native' ? 'contain' : config.splashResizeMode}
          fadeDuration={0}
          testID="loading-picture"
          onLoad={hideNativeSplash}
          // Without its picture the overlay still stands in for the native splash, which must go.
          onError={hideNativeSplash}
          style={[styles.fill, { transform: [{ scale: fade }] }]}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
});
