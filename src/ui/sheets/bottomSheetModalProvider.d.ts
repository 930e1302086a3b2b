/**
 * Gives the library's inner provider module the type of its public export.
 */
declare module '@gorhom/bottom-sheet/lib/module/components/bottomSheetModalProvider' {
  import type { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

  const Provider: typeof BottomSheetModalProvider;
  export default Provider;
}
