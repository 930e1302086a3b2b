// First, before the app's own modules: on the web this starts the font downloads.
import './src/app/preloadFonts';

import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
