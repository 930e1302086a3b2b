import { loadAsync } from 'expo-font';

import { appFonts } from './fonts';

// Imported first of all by the entry, so that the font files download while the rest of the code
// is still being evaluated; the loading screen then waits for these same loads (and reports a
// failure itself).
loadAsync(appFonts).catch(() => undefined);
