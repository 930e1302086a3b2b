import { lazyComponent } from '@/app/navigation/lazyComponent';
import { screensPart } from '@/app/navigation/screensPartLoader';

/**
 * Only a signed-in developer sees the sheet, so it comes with the screens' part, which is there by
 * the time the developer button shows; until then nothing is drawn.
 */
export const DevMenuSheet = lazyComponent(
  screensPart,
  (part) => part.withSheetHost(part.DevMenuSheet),
  () => null,
);
