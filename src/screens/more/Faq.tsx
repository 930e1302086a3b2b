import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { FaqRecord } from '@/state/types';
import { HTML } from '@/ui/content/HTML';
import { colors } from '@/ui/theme/colors';
import { Text } from '@/ui/theme/Text';

import { Chevron } from './Chevron';

// The rows look the same in both colour modes.
const closedBackground = '#F0F0F0';

/** One question: closed it shows the question; a tap anywhere, the open answer too, toggles it. */
export function Faq({ faq }: { faq: FaqRecord }) {
  const [open, setOpen] = useState(false);
  const toggle = () => setOpen((was) => !was);
  return (
    <View style={styles.row} testID={`faq-${String(faq.id)}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={faq.question}
        aria-expanded={open}
        onPress={toggle}
        style={[styles.box, open ? styles.boxOpen : styles.boxClosed]}
        testID="faq-box"
      >
        <Text fontSize={16} color={open ? colors.white : 'black'} style={styles.question}>
          {faq.question}
        </Text>
        <Chevron direction={open ? 'up' : 'down'} color={open ? colors.white : colors.alt} />
      </Pressable>
      {open ? (
        // Not one accessible element: a screen reader reads the answer and reaches its links.
        <Pressable accessible={false} onPress={toggle} style={styles.answer} testID="faq-answer">
          <HTML html={faq.answer} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  boxClosed: { backgroundColor: closedBackground },
  boxOpen: { backgroundColor: colors.alt, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  question: { maxWidth: '80%' },
  answer: {
    backgroundColor: closedBackground,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
});
