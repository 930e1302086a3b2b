import type { ComponentType } from 'react';

import { splashScreens } from '@/screens/auth/splashScreens';

/** The slides' routes → their screens; light enough for the web's first chunk. */
export const slideScreens: Record<string, ComponentType | undefined> = {
  SplashScreen1: splashScreens.Screen1?.screen,
  SplashScreen2: splashScreens.Screen2?.screen,
};
