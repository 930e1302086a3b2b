/*
 * Checks the icon registry and the tab pictures by rendering them. The cases are built from the
 * keys of the two maps, so a new entry is tested without being listed here.
 */
import { render, screen } from '@testing-library/react-native';
import { G } from 'react-native-svg';

import { UiKitProvider } from '../theme/UiKitProvider';
import { IconRegistry, type IconName, isIconName } from './IconRegistry';
import { TabIcons, type TabRouteName } from './TabIcons';

/**
 * Kept by hand: a new icon drawn faintly must be added, or its case expects an opacity of 1.
 */
const FAINT: IconName[] = [
  'Contact',
  'Heart',
  'Help',
  'Home',
  'Info',
  'Moon',
  'More',
  'Sleep',
  'User',
  'UserDelete',
  'UserEdit',
  'UserLogout',
];

/** The opacity of the frame's own group (the Svg element adds groups of its own). */
const opacityOf = () =>
  screen.UNSAFE_getAllByType(G).find((group) => group.props.opacity !== undefined)?.props.opacity;

describe('IconRegistry', () => {
  it.each(Object.keys(IconRegistry) as IconName[])('draws "%s" at the size it is given', (name) => {
    const Icon = IconRegistry[name];
    render(
      <UiKitProvider>
        <Icon width={48} height={30} fill="#123456" testID="icon" />
      </UiKitProvider>,
    );
    expect(screen.getByTestId('icon').props).toMatchObject({ width: 48, height: 30 });
    // The number is written out instead of imported, so changing the shared constant fails here.
    expect(opacityOf()).toBe(FAINT.includes(name) ? 0.2 : 1);
  });

  it.each([
    ['Home', true],
    ['Cross', true],
    ['ProgressGauge', false],
    ['', false],
    ['toString', false],
  ])('knows whether %p is one of its names', (name, known) => {
    // The inherited name "toString" guards the own-key check.
    expect(isIconName(name)).toBe(known);
  });
});

describe('TabIcons', () => {
  it.each(Object.keys(TabIcons) as TabRouteName[])('draws "%s" focused and not focused', (name) => {
    const Icon = TabIcons[name];
    const { rerender } = render(<Icon focused width={20} height={20} testID="tab" />);
    const focusedTree = JSON.stringify(screen.toJSON());
    rerender(<Icon focused={false} width={20} height={20} testID="tab" />);
    // Comparing whole serialised trees proves only that focus changes something, not which colours
    // are used.
    expect(JSON.stringify(screen.toJSON())).not.toBe(focusedTree);
  });

  it('narrows the More icon to 0.8 of the width it is given', () => {
    render(<TabIcons.MoreTab focused width={20} height={20} testID="tab" />);
    // 20 × 0.8 = 16, and the height stays at 20.
    expect(screen.getByTestId('tab').props).toMatchObject({ width: 16, height: 20 });
  });
});
