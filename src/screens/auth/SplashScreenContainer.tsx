import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ComponentType, useCallback } from 'react';

import { useAppDispatch } from '@/state/hooks';
import { viewedSplashScreens } from '@/state/session/metrics';
import type { AppDispatch } from '@/state/store';

import type { SplashScreenProps } from './SplashScreen';
import type { SlideRecord } from './slides';
import { backRoute, nextStep } from './splashSteps';

export type SplashNavigation = NativeStackNavigationProp<ParamListBase>;

/** What the onboarding is built from: the slide view and the action run after the last slide. */
export interface SplashConfig {
  Component: ComponentType<SplashScreenProps>;
  onFinish: (navigation: SplashNavigation, dispatch: AppDispatch) => void;
}

export interface SplashScreenContainerProps extends SplashConfig {
  slide: SlideRecord;
  screenNumber: number;
  screensCount: number;
}

/** Gives one slide its position and its "Next" and "Prev" behaviour. */
export function SplashScreenContainer({
  Component,
  onFinish,
  slide,
  screenNumber,
  screensCount,
}: SplashScreenContainerProps) {
  const navigation = useNavigation<SplashNavigation>();
  const dispatch = useAppDispatch();

  const onPressNext = useCallback(() => {
    const step = nextStep(screenNumber, screensCount);
    if (step.kind === 'open') {
      navigation.navigate(step.route);
      return;
    }
    dispatch(viewedSplashScreens());
    onFinish(navigation, dispatch);
  }, [dispatch, navigation, onFinish, screenNumber, screensCount]);

  const onPressBack = useCallback(() => {
    const route = backRoute(screenNumber);
    // Going back returns to the earlier slide instead of stacking a second copy of it.
    if (route) navigation.popTo(route);
  }, [navigation, screenNumber]);

  return (
    <Component
      title={slide.title}
      description={slide.description}
      screenNumber={screenNumber}
      screensCount={screensCount}
      onPressNext={onPressNext}
      onPressBack={onPressBack}
    />
  );
}

export default SplashScreenContainer;
