import type { IconName } from '../icons/IconRegistry';

/** The options each route sets in the navigation map and the header reads. */
export interface RouteOptions {
  title?: string;
  icon?: IconName;
  color?: string;
}
