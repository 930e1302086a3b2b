import type { ComponentType } from 'react';

import { SplashScreenContainer, type SplashConfig } from './SplashScreenContainer';
import type { SlideRecord } from './slides';
import { splashScreenKey } from './splashSteps';

export interface SplashScreenEntry {
  screen: ComponentType;
  /** Extra screen options, merged by the navigation map over its hidden header. */
  options: Record<string, never>;
}

/** The table of onboarding screens, keyed "Screen1", "Screen2", … in slide order. */
export type SplashScreens = Record<string, SplashScreenEntry>;

/** Turns the slide records into one screen per slide, each wrapped in its container. */
export function createSplashScreens(
  config: SplashConfig,
  slideRecords: readonly SlideRecord[],
): SplashScreens {
  const table: SplashScreens = {};
  slideRecords.forEach((slide, index) => {
    const screenNumber = index + 1;
    function Slide() {
      return (
        <SplashScreenContainer
          {...config}
          slide={slide}
          screenNumber={screenNumber}
          screensCount={slideRecords.length}
        />
      );
    }
    Slide.displayName = `SplashScreen${screenNumber}`;
    table[splashScreenKey(screenNumber)] = { screen: Slide, options: {} };
  });
  return table;
}

export default createSplashScreens;
