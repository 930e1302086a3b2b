// On the phone one sheet host above every screen presents all sheets.
export { SheetModalProvider as RootSheetHost } from '@/ui/sheets/SheetModalProvider';
