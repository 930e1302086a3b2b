import type { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
// The provider's own module: the library's index would bring every sheet part into the first
// chunk, though only the signed-in screens present sheets. On the web the index resolves to the
// same lib/module files, so the sheets and this provider share one context.
import Provider from '@gorhom/bottom-sheet/lib/module/components/bottomSheetModalProvider';

export const SheetModalProvider: typeof BottomSheetModalProvider = Provider;
