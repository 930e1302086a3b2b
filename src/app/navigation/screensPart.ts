// Every screen but the slides, and the developer sheet, gathered behind one import: on the web
// each import() target becomes a chunk, and modules shared by two such chunks would move into one
// that every start fetches, so this code is asked for through this one module only.
export { DevMenuSheet } from '@/app/devMenu/DevMenuSheet';
export { withSheetHost } from '@/ui/sheets/withSheetHost';

export { createMainFlow } from './createMainFlow';
export { screenFor } from './screens';
