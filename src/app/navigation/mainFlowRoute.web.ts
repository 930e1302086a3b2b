import type { ComponentType } from 'react';

import { lazyComponent } from './lazyComponent';
import { screensPart } from './screensPartLoader';

const MainFlow = lazyComponent(screensPart, (part) => part.withSheetHost(part.createMainFlow()));

/**
 * The "MainFlow" route's component: the tabs come with the screens' part, inside one sheet host
 * above the tab bar, as the phone's host is.
 */
export function createMainFlowRoute(): ComponentType {
  return MainFlow;
}
