/*
 * Renders the web player and reads back the props of the iframe it creates and the style of the
 * frame around it. The cases cover an http(s) address, a ready-made HTML page and an address of
 * another scheme, which is where videoPageSource decides what the player shows.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { VideoWebview } from './VideoWebview.web';

const VIDEO = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

/**
 * The iframe is a host element made from a type string, so it is found by that string; the cast
 * only satisfies a query typed for components.
 */
const iframe = () => screen.UNSAFE_getByType('iframe' as unknown as ComponentType).props;
const frameStyle = () => StyleSheet.flatten(screen.getByTestId('video').props.style);

describe('VideoWebview on the web', () => {
  it('draws an iframe of the very address, without autoplay, full screen allowed', () => {
    render(<VideoWebview url={VIDEO} testID="video" />);
    expect(iframe().src).toBe(VIDEO);
    expect(iframe().allow.split(/;\s*/)).toContain('fullscreen');
    expect(iframe().allow).not.toContain('autoplay');
    expect(iframe().sandbox).not.toContain('allow-top-navigation');
    expect(frameStyle()).toMatchObject({ width: '100%', aspectRatio: 16 / 9 });
  });

  it('shows a ready-made page with an origin of its own', () => {
    // With both given, source wins over url, so src stays undefined. The page's own sandbox is
    // spread after the shared one and replaces it, which takes allow-same-origin away.
    render(<VideoWebview url={VIDEO} source={{ html: '<p>Player</p>' }} testID="video" />);
    expect(iframe()).toMatchObject({ srcDoc: '<p>Player</p>' });
    expect(iframe().src).toBeUndefined();
    expect(iframe().sandbox).not.toContain('allow-same-origin');
  });

  it('shows nothing for an address that is not on the web', () => {
    // The text names youtube.com, but its scheme is javascript, so the component returns null and
    // not even the frame is drawn.
    render(<VideoWebview url="javascript:alert(1)//youtube.com" testID="video" />);
    expect(screen.queryByTestId('video')).toBeNull();
  });
});
