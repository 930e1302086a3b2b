/*
 * Shows the About content from the store and asks for a synchronisation at focus. The two meet
 * only in the store: stored blocks are drawn at once, and newly fetched ones replace them through
 * the selector.
 */
import { View } from 'react-native';

import { useAppSelector } from '@/state/hooks';
import { useSyncAboutUsOnFocus } from '@/state/resources';
import { renderContent } from '@/ui/content/renderContent';
import { ScreenContainer } from '@/ui/layout/ScreenContainer';
import { BackButton } from '@/ui/links/BackButton';
import { container } from '@/ui/theme/theme';

/** The study's About page, as authored on the study server. */
export function AboutUsScreen() {
  useSyncAboutUsOnFocus();
  const blocks = useAppSelector((state) => state.aboutUs.item);
  return (
    <ScreenContainer>
      <View style={container}>
        <BackButton />
        {renderContent(blocks)}
      </View>
    </ScreenContainer>
  );
}
