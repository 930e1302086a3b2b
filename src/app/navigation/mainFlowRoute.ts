import type { ComponentType } from 'react';

import { createMainFlow } from './createMainFlow';

/** The "MainFlow" route's component; on the phone every screen is in the one bundle already. */
export function createMainFlowRoute(): ComponentType {
  return createMainFlow();
}
