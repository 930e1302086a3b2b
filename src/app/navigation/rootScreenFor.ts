export { screenFor as rootScreenFor } from './screens';
