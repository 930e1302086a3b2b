import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/state/hooks';
import { useColorMode } from '@/ui/theme/ColorModeProvider';
import { HTML } from '@/ui/content/HTML';
import { contentTagsStyles, contentTextColor } from '@/ui/content/contentStyles';
import { ScreenContainer } from '@/ui/layout/ScreenContainer';
import { BackButton } from '@/ui/links/BackButton';
import { container } from '@/ui/theme/theme';

import { Faq } from './Faq';
import { faqsToShow } from './faqsToShow';

/**
 * The study's questions and answers, as last synchronised: the More screen keeps them up to
 * date, so this screen does not fetch them itself.
 */
export function FaqsScreen() {
  const item = useAppSelector((state) => state.faqs.item);
  const { colorMode } = useColorMode();
  const { description, faqs } = faqsToShow(item);
  // Links keep to the text's colours, so they stay readable on the dark page.
  const tagsStyles = useMemo(() => contentTagsStyles(colorMode), [colorMode]);
  return (
    <ScreenContainer>
      <View style={container}>
        <BackButton />
        {description ? (
          <View style={styles.description}>
            <HTML
              html={description}
              baseColor={contentTextColor(colorMode)}
              tagsStyles={tagsStyles}
              testID="faqs-description"
            />
          </View>
        ) : null}
        {faqs.map((faq, index) => (
          <Faq key={`${index}:${String(faq.id)}`} faq={faq} />
        ))}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  description: { marginBottom: 20 },
});
