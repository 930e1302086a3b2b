import {
  Figtree_400Regular,
  Figtree_500Medium,
  Figtree_600SemiBold,
  Figtree_700Bold,
} from '@expo-google-fonts/figtree';

/**
 * The font files behind the four General Sans faces. Figtree, an openly licensed grotesque,
 * stands in until the licensed files are placed in assets/fonts; then replace each entry with
 * e.g. require('../../assets/fonts/GeneralSans-Regular.otf').
 */
export const fontFiles = {
  regular: Figtree_400Regular as number,
  medium: Figtree_500Medium as number,
  semibold: Figtree_600SemiBold as number,
  bold: Figtree_700Bold as number,
};
