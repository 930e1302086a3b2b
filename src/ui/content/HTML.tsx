import { useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { colors } from '../theme/colors';
import { fontFaces } from '../theme/typography';
import { contentDomVisitors, droppedContentTags } from './contentHtml';
import { openContentLink } from './openContentLink';

export interface HTMLProps {
  html: string | undefined | null;
  /** Base text colour; the default is "#0B1122". */
  baseColor?: string;
  /** Styles per tag, taking precedence over the defaults. */
  tagsStyles?: MixedStyleRecord;
  testID?: string;
}

const systemFonts = [...defaultSystemFonts, ...Object.values(fontFaces)];

// Android picks custom faces by name, so bold text names the face instead of a weight. Links
// take the theme's colour for links inside content.
const defaultTagsStyles: MixedStyleRecord = {
  b: { fontFamily: fontFaces.bold, fontWeight: 'normal' },
  strong: { fontFamily: fontFaces.bold, fontWeight: 'normal' },
  a: { color: colors.alt, textDecorationLine: 'underline', textDecorationColor: colors.alt },
};

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openContentLink(href) },
};

/** Pictures may be as wide as the window less the screens' side spacing. */
export const pictureSideSpacing = 32;

/**
 * One fragment of the study's HTML content: paragraphs, line breaks, bold and italic, lists,
 * links and pictures; other markup shows as its text and code never runs.
 */
export function HTML({ html, baseColor, tagsStyles, testID }: HTMLProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: html ?? '' }), [html]);
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({
      color: baseColor ?? '#0B1122',
      fontSize: 16,
      fontFamily: fontFaces.regular,
      margin: 0,
      padding: 0,
    }),
    [baseColor],
  );
  const styles = useMemo(() => ({ ...defaultTagsStyles, ...tagsStyles }), [tagsStyles]);
  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={Math.max(0, width - pictureSideSpacing)}
        baseStyle={baseStyle}
        tagsStyles={styles}
        systemFonts={systemFonts}
        renderersProps={renderersProps}
        domVisitors={contentDomVisitors}
        ignoredDomTags={droppedContentTags}
        enableCSSInlineProcessing={false}
      />
    </View>
  );
}
