import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import config from '@/config';
import { debugLog } from '@/lib/debugLog';
import { useSyncAboutUsOnFocus, useSyncFaqsOnFocus } from '@/state/resources';
import { ScreenContainer } from '@/ui/layout/ScreenContainer';
import { AppLink } from '@/ui/links/AppLink';
import { openInBrowser } from '@/ui/links/openInBrowser';
import { Text } from '@/ui/theme/Text';
import { container } from '@/ui/theme/theme';

import { contactMailto, copyrightLine, participantInformationSheetUrl } from './moreLinks';
import { useCurrentYear } from './useCurrentYear';

function TextLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={text} onPress={onPress} hitSlop={6}>
      <Text fontSize={16} style={styles.textLink}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Reads the address from the config at the moment of the press, not when the module loads. A
 * failure to open the composer is caught and logged.
 */
function openContact(): void {
  Linking.openURL(contactMailto(config.contactEmail)).catch(() =>
    debugLog('Could not open the e-mail composer'),
  );
}

/**
 * Both legal links open this same document. The promise is dropped on purpose, as nothing here
 * waits for the browser.
 */
function openInformationSheet(): void {
  void openInBrowser(participantInformationSheetUrl(config.studyWebsiteUrl));
}

/** The More tab's menu: account, About, questions, contact, the information sheet, the version. */
export function MoreScreen() {
  useSyncAboutUsOnFocus();
  // FaqsScreen only reads the store, so without this call its questions would not be refreshed
  // from here.
  useSyncFaqsOnFocus();
  // ParamListBase accepts any route name, so the compiler won't notice a misspelt screen name in
  // the calls below.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const now = useCurrentYear();
  return (
    <ScreenContainer>
      <View style={container}>
        <AppLink text="Account" icon="User" onPress={() => navigation.navigate('AccountScreen')} />
        <AppLink text="About" icon="Info" onPress={() => navigation.navigate('AboutUsScreen')} />
        <AppLink text="FAQ" icon="Help" onPress={() => navigation.navigate('FaqsScreen')} />
        <AppLink text="Contact Us" icon="Contact" onPress={openContact} />
        <View style={styles.legal}>
          <TextLink text="Legal Information" onPress={openInformationSheet} />
          <TextLink text="Privacy Policy" onPress={openInformationSheet} />
        </View>
        <Text fontSize={16} style={styles.line}>
          {`Version ${config.versionName}`}
        </Text>
        <Text fontSize={16} style={styles.line}>
          {copyrightLine(now)}
        </Text>
      </View>
    </ScreenContainer>
  );
}

/**
 * Read only when a component renders, by which time the module has finished loading, so it can
 * stand below the functions that use it.
 */
const styles = StyleSheet.create({
  legal: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 24,
    rowGap: 8,
    marginTop: 12,
    marginBottom: 20,
  },
  textLink: { textDecorationLine: 'underline' },
  line: { textAlign: 'center', marginBottom: 4 },
});
