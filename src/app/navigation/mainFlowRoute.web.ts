import type { ComponentType } from 'react';

import { lazyComponent } from './lazyComponent';
import { screensPart } from './screensPartLoader';

const MainFlow = lazyComponent(screensPart, (part) => part.createMainFlow());

/** The "MainFlow" route's component: the tabs come with the screens' part. */
export function createMainFlowRoute(): ComponentType {
  return MainFlow;
}
