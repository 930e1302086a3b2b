/*
 * Maps picture names to icon components and derives both the name type and a runtime check from
 * that one map, so a new entry extends all three together.
 */
import type { ComponentType } from 'react';

import { AboutIcon, AddIcon, BackIcon, CheckIcon, CrossIcon, EditIcon } from './basicIcons';
import type { IconProps } from './iconTypes';
import {
  ContactIcon,
  HeartIcon,
  HelpIcon,
  HomeIcon,
  InfoIcon,
  MoonIcon,
  MoreIcon,
  SleepIcon,
} from './symbolIcons';
import { UserDeleteIcon, UserEditIcon, UserIcon, UserLogoutIcon } from './userIcons';

/** Every named picture that screens, tiles and headers ask for. */
export const IconRegistry = {
  About: AboutIcon,
  Add: AddIcon,
  Back: BackIcon,
  Check: CheckIcon,
  Cross: CrossIcon,
  Contact: ContactIcon,
  Edit: EditIcon,
  Heart: HeartIcon,
  Help: HelpIcon,
  Home: HomeIcon,
  Info: InfoIcon,
  Moon: MoonIcon,
  More: MoreIcon,
  Sleep: SleepIcon,
  User: UserIcon,
  UserDelete: UserDeleteIcon,
  UserEdit: UserEditIcon,
  UserLogout: UserLogoutIcon,
} satisfies Record<string, ComponentType<IconProps>>;

/**
 * This stays a union of the exact keys because the map is checked with "satisfies"; a Record
 * annotation would widen it to string.
 */
export type IconName = keyof typeof IconRegistry;

export function isIconName(name: unknown): name is IconName {
  // Only own keys count: "toString" is inherited by the object, so the "in" operator would accept
  // it.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(IconRegistry, name);
}
