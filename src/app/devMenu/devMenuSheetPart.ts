export { DevMenuSheet } from './DevMenuSheet';
