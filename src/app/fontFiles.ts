// Each face from its own module: the package's index names all eighteen faces, and every file it
// names would travel with the web build.
import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_500Medium } from '@expo-google-fonts/figtree/500Medium';
import { Figtree_600SemiBold } from '@expo-google-fonts/figtree/600SemiBold';
import { Figtree_700Bold } from '@expo-google-fonts/figtree/700Bold';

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
