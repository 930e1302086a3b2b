import type { ComponentType } from 'react';

import { lazyComponent } from './lazyComponent';
import { screensPart } from './screensPartLoader';
import { slideScreens } from './slideScreens';

const lazyScreens = new Map<string, ComponentType>();

/**
 * A root route's screen: the slides at once (a fresh start opens on them, so they come with the
 * first chunk), every other one from the screens' part, inside a sheet host of its own.
 */
export function rootScreenFor(route: string): ComponentType {
  const slide = slideScreens[route];
  if (slide) return slide;
  let screen = lazyScreens.get(route);
  if (!screen) {
    screen = lazyComponent(screensPart, (part) => part.withSheetHost(part.screenFor(route)));
    lazyScreens.set(route, screen);
  }
  return screen;
}
