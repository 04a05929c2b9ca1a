import { StyleSheet, Text, View } from 'react-native';

import { useIconFont } from '../platform/useIconFont';
import type { IconGlyph } from '../theme';
import { iconFontFamily } from '../theme';

/** Material's standard icon size. */
const ICON_SIZE = 24;

/**
 * How much of the box a family's em takes. Material draws its icons in the middle 20 of 24 units
 * and Font Awesome fills its whole em (and its wider icons, as "</>", more): drawn at 20/24 of the
 * box, a Font Awesome icon looks as large as a Material one beside it.
 */
const EM_OF_BOX: Record<IconGlyph['family'], number> = {
  MaterialIcons: 1,
  FontAwesome5Brands: 20 / 24,
  FontAwesome5Solid: 20 / 24,
};

export interface GlyphProps {
  glyph: IconGlyph;
  color: string;
  size?: number;
}

/** One icon, drawn from its font; an empty box of the same size while the font is not ready. */
export function Glyph({ glyph, color, size = ICON_SIZE }: GlyphProps) {
  const fontFamily = iconFontFamily[glyph.family];
  const ready = useIconFont(fontFamily);
  const box = { width: size, height: size };
  if (!ready) return <View style={box} />;
  return (
    <Text
      style={[
        styles.glyph,
        box,
        { fontFamily, fontSize: size * EM_OF_BOX[glyph.family] * (glyph.scale ?? 1), lineHeight: size, color },
      ]}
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
