/*
 * Turns the About page's list of blocks into a vertical stack of views. renderContent drops
 * entries that are not records and gives each remaining one to ContentBlock, which picks a
 * component by the block's type. Text fields pass through a small guard on the way, so the
 * components receive strings whatever the server sent. Colours are read from the theme inside each
 * component, which means the result must be rendered under the theme's providers.
 */
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isRecord } from '@/lib/isRecord';
import type { AboutUsBlock } from '@/state/types';

import { useColorMode } from '../theme/ColorModeProvider';
import { Heading } from '../theme/Heading';
import { Text } from '../theme/Text';
import { useThemeColors } from '../theme/useTheme';
import {
  contentLinkColor,
  contentTagsStyles,
  contentTextColor,
  headingLooks,
} from './contentStyles';
import { determineVideoProviderFromUrl } from './determineVideoProviderFromUrl';
import { HTML } from './HTML';
import { isWebAddress } from './linkSchemes';
import { openContentLink } from './openContentLink';
import { VideoWebview } from './VideoWebview';

function HeadingBlock({ text, size }: { text: string; size: unknown }) {
  const modeColors = useThemeColors();
  // Only a number may pick a look: size 1 gives 20 in bold, while size 9, the string "1" or no
  // size gives undefined, which leaves the Heading's own style in force.
  const look = typeof size === 'number' ? headingLooks[size] : undefined;
  return (
    <Heading color={modeColors.text} style={[styles.block, look]} testID="content-heading">
      {text}
    </Heading>
  );
}

function TextBlock({ html }: { html: string }) {
  const { colorMode } = useColorMode();
  // Keeps the same styles object between renders until the colour mode changes, so the HTML
  // component is not given a new prop each time.
  const tagsStyles = useMemo(() => contentTagsStyles(colorMode), [colorMode]);
  return (
    <View style={styles.block}>
      <HTML html={html} baseColor={contentTextColor(colorMode)} tagsStyles={tagsStyles} />
    </View>
  );
}

function MultimediaBlock({ url }: { url: string }) {
  const { colorMode } = useColorMode();
  // Both tests are needed. The provider test looks for a host name anywhere in the text, so
  // 'javascript:alert(1)//youtube.com' passes it and only the scheme check keeps it from the
  // player.
  if (determineVideoProviderFromUrl(url) && isWebAddress(url)) {
    return (
      <View style={styles.block}>
        <VideoWebview url={url} testID="content-video" />
      </View>
    );
  }
  // The address becomes a pressable link instead. It is shown whatever its scheme, and
  // openContentLink decides on the press whether it may open; that function catches a failed open
  // itself, so its promise can be dropped here.
  const color = contentLinkColor(colorMode);
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => void openContentLink(url)}
      style={styles.block}
    >
      <Text fontSize={16} color={color} style={[styles.link, { textDecorationColor: color }]}>
        {url}
      </Text>
    </Pressable>
  );
}

function RuleBlock() {
  const modeColors = useThemeColors();
  return (
    <View
      accessibilityRole="none"
      testID="content-rule"
      style={[styles.block, styles.rule, { backgroundColor: modeColors.text }]}
    />
  );
}

/**
 * Guards fields that come from outside: a missing or non-string value becomes an empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One block by its type; a block of any other type gives nothing at all. */
function ContentBlock({ block }: { block: AboutUsBlock }) {
  switch (block.type) {
    case 'heading':
      return <HeadingBlock text={text(block.text)} size={block.size} />;
    case 'text':
      return <TextBlock html={text(block.text)} />;
    case 'multimedia':
      return <MultimediaBlock url={text(block.url)} />;
    case 'rule':
      return <RuleBlock />;
    default:
      return null;
  }
}

/** The About page's blocks as a vertical stack, in list order; no content gives an empty stack. */
export function renderContent(blocks: readonly AboutUsBlock[] | null | undefined): ReactNode {
  // Null, undefined or anything else that is not an array counts as an empty list. The index is
  // part of each key below, so two blocks that share an id, or have none, still get different
  // keys.
  const list = Array.isArray(blocks) ? blocks.filter(isRecord) : [];
  return (
    <View testID="content-stack">
      {list.map((block, index) => (
        <ContentBlock key={`${index}:${String(block.id)}`} block={block as AboutUsBlock} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  link: { textDecorationLine: 'underline' },
  rule: { height: StyleSheet.hairlineWidth, opacity: 0.4 },
});
