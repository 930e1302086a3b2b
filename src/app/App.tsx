import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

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
import { preloadForFirstScreen } from './navigation/preloadForFirstScreen';
import { setForegroundPresentation } from './notificationPresentation';

const splashLogo = require('../../assets/splash.png') as number;

// Set after every module has loaded, so it replaces any handler set while they loaded.
setForegroundPresentation();
const AppNavigator = createAppNavigator();
const { store, persistor } = configureStore(rootReducer);
preloadForFirstScreen(store, persistor);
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
      persistor={persistor}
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
