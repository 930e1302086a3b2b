import { createSplashScreens } from './createSplashScreens';
import { SplashScreen } from './SplashScreen';
import { slides } from './slides';

/** The app's onboarding: both slides, ending on a history that holds only "LoginScreen". */
export const splashScreens = createSplashScreens(
  {
    Component: SplashScreen,
    onFinish: (navigation) => navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] }),
  },
  slides,
);

export default splashScreens;
