import { useFonts } from 'expo-font';
import { StyleSheet, Text, View } from 'react-native';

import type { Glyph as GlyphData, IconFamily } from './siteSettings';

// Only these three icon fonts ship with the app; each glyph names its family and code point.
const fontFiles: Record<IconFamily, number> = {
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  FontAwesome5Brands: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
  FontAwesome5Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
};

/** Material's standard icon size. */
const ICON_SIZE = 24;

interface Props {
  glyph: GlyphData;
  color: string;
  size?: number;
}

/** One icon, drawn from its font; an empty box of the same size until the font is ready. */
export function Glyph({ glyph, color, size = ICON_SIZE }: Props) {
  const [loaded] = useFonts({ [glyph.family]: fontFiles[glyph.family] });
  const box = { width: size, height: size };
  if (!loaded) return <View style={box} />;
  return (
    <Text
      style={[styles.glyph, box, { fontFamily: glyph.family, fontSize: size, lineHeight: size, color }]}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      selectable={false}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { textAlign: 'center', fontWeight: 'normal', fontStyle: 'normal' },
});
