/*
 * Draws the pictures of the tab bar, each in a focused and an unfocused form. The focused flag is
 * taken out of the props and turned into fills and strokes, while size, style and test id go on to
 * the shared frame. Colours are fixed here, so a fill or stroke from the caller has no effect.
 */
import type { ComponentType } from 'react';
import { Path, Rect } from 'react-native-svg';

import { IconFrame } from './IconFrame';
import type { IconProps } from './iconTypes';

export interface TabIconProps extends IconProps {
  focused: boolean;
}

const WHITE = '#ffffff';
const ACCENT = '#78043a';
/**
 * The constant assertion keeps "round" a literal type, which the cap and join props require.
 */
const line = { strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

const HOUSE = 'M3.5 11 12 3.5l8.5 7.5v9.5h-17Z';
const CLOUD = 'M7 19h10.2a4.3 4.3 0 0 0 .6-8.55A5.8 5.8 0 0 0 6.6 9.3 4.9 4.9 0 0 0 7 19Z';
const HEART =
  'M12 20.5s-8.5-5.6-8.5-11.4A4.6 4.6 0 0 1 8.1 4.5c1.7 0 3 .9 3.9 2.3.9-1.4 2.2-2.3 3.9-2.3a4.6 4.6 0 0 1 4.6 4.6c0 5.8-8.5 11.4-8.5 11.4Z';
const Z_LETTERS = 'M8.3 12.2h2.6l-2.6 3.3h2.6M12.6 11h3l-3 3.8h3';

function DashboardTabIcon({ focused, ...props }: TabIconProps) {
  // Details sit on the house, so they turn to the accent colour once the house is filled white;
  // white on white would vanish.
  const detail = focused ? ACCENT : WHITE;
  return (
    <IconFrame {...props}>
      <Path d={HOUSE} fill={focused ? WHITE : 'none'} stroke={WHITE} {...line} />
      <Path d="M9.3 10.8h5.4" stroke={detail} {...line} />
      <Rect x={9.8} y={13} width={4.4} height={4.4} fill="none" stroke={detail} {...line} />
    </IconFrame>
  );
}

/**
 * As with the house, the letters change colour together with the cloud's fill to stay visible.
 */
function SleepLogTabIcon({ focused, ...props }: TabIconProps) {
  return (
    <IconFrame {...props}>
      <Path d={CLOUD} fill={focused ? WHITE : 'none'} stroke={WHITE} {...line} />
      <Path d={Z_LETTERS} fill="none" stroke={focused ? ACCENT : WHITE} {...line} />
    </IconFrame>
  );
}

/**
 * With no inner detail, the fill alone tells the two states apart.
 */
function HealthTrackerTabIcon({ focused, ...props }: TabIconProps) {
  return (
    <IconFrame {...props}>
      <Path d={HEART} fill={focused ? WHITE : 'none'} stroke={WHITE} {...line} />
    </IconFrame>
  );
}

/** Three bars; the picture narrows itself to 0.8 of the width it is given. */
function MoreTabIcon({ focused, width = 24, ...props }: TabIconProps) {
  // A width of 20 becomes 16 and the default 24 becomes 19.2, while the height is left alone.
  // String widths such as percentages pass through unscaled.
  const narrowed = typeof width === 'number' ? width * 0.8 : width;
  const fill = focused ? WHITE : 'none';
  return (
    <IconFrame {...props} width={narrowed}>
      {[4, 10.5, 17].map((y) => (
        <Rect
          key={y}
          x={3}
          y={y}
          width={18}
          height={3}
          rx={1.5}
          fill={fill}
          stroke={WHITE}
          {...line}
        />
      ))}
    </IconFrame>
  );
}

/** Tab pictures by tab route; the filled form marks the focused tab. */
export const TabIcons = {
  DashboardTab: DashboardTabIcon,
  SleepLogTab: SleepLogTabIcon,
  HealthTrackerTab: HealthTrackerTabIcon,
  MoreTab: MoreTabIcon,
} satisfies Record<string, ComponentType<TabIconProps>>;

export type TabRouteName = keyof typeof TabIcons;
