import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { completeAuthSession } from '@/api/authSession';
import { shareSessionWithOtherTabs } from '@/api/shareSessionWithOtherTabs';
import config from '@/config';
import { rootReducer } from '@/state/rootReducer';
import { configureStore } from '@/state/store';
import { theme } from '@/ui/theme/theme';

// Loading these modules loads the app container and the navigator first (on the phone also every
// screen; on the web the screens but the slides come later, as a part of their own).
import { createColorModeManager } from './colorModeManager';
import { CommonAppContainer } from './CommonAppContainer';
import { DevMenu } from './devMenu/DevMenu';
import { SideMenu } from './devMenu/SideMenu';
import { withErrorReporting } from './errorReporting';
import { appFonts } from './fonts';
import { createAppNavigator } from './navigation/createAppNavigator';
import { withFirstScreenPart } from './navigation/firstScreenReadiness';
import { setForegroundPresentation } from './notificationPresentation';

const splashLogo = require('../../assets/splash.png') as number;

// In the web build's sign-in window this hands the answer to the app that opened it.
completeAuthSession();

// Set after every module has loaded, so it replaces any handler set while they loaded.
setForegroundPresentation();
const AppNavigator = createAppNavigator();
const { store, persistor } = configureStore(rootReducer);
// The loading screen waits for the first screen's code too, where it comes later (on the web).
const restoring = withFirstScreenPart(store, persistor);
shareSessionWithOtherTabs();
const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#fff' },
};
const colorModeManager = createColorModeManager();

function App() {
  return (
    <CommonAppContainer
      store={store}
      persistor={restoring}
      splashLogo={splashLogo}
      fonts={appFonts}
      theme={theme}
      colorModeManager={colorModeManager}
      devMenuComponent={DevMenu}
      SideMenu={SideMenu}
    >
      <AppNavigator theme={navigationTheme} splashImage={splashLogo} />
    </CommonAppContainer>
  );
}

export default withErrorReporting(App, config.sentryDsn);
