import type { ComponentType } from 'react';

import { splashScreens } from '@/screens/auth/splashScreens';

import { lazyComponent } from './lazyComponent';
import { screensPart } from './screensPartLoader';

/** A fresh start opens on the slides, so they come with the first chunk. */
const slides: Record<string, ComponentType | undefined> = {
  SplashScreen1: splashScreens.Screen1?.screen,
  SplashScreen2: splashScreens.Screen2?.screen,
};
const lazyScreens = new Map<string, ComponentType>();

/** A root route's screen: the slides at once, every other one from the screens' part. */
export function rootScreenFor(route: string): ComponentType {
  const slide = slides[route];
  if (slide) return slide;
  let screen = lazyScreens.get(route);
  if (!screen) {
    screen = lazyComponent(screensPart, (part) => part.screenFor(route));
    lazyScreens.set(route, screen);
  }
  return screen;
}
