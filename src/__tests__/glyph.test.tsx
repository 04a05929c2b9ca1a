import { existsSync } from 'fs';
import path from 'path';
import { StyleSheet } from 'react-native';

import { Glyph } from '../Glyph';
import { iconFontFamily } from '../iconFonts';
import { menuGlyph, menuItems } from '../siteSettings';
import { render } from '../../jest/testUtils';

const drawn = [...menuItems.map((entry) => [entry.title, entry.icon] as const), ['app bar menu', menuGlyph] as const];

describe('Glyph on Android', () => {
  it.each(drawn)('draws the %s icon on the first frame, from a font built into the app', (_where, glyph) => {
    const { toJSON } = render(<Glyph glyph={glyph} color="#f00" />);
    const node = toJSON();
    // No async font load: the first render is already the glyph, not a placeholder box.
    expect(node).toMatchObject({ type: 'Text', children: [String.fromCodePoint(glyph.codePoint)] });
    const { fontFamily } = StyleSheet.flatten((node as { props: { style: object } }).props.style) as { fontFamily: string };
    expect(fontFamily).toBe(iconFontFamily[glyph.family]);
    // Android finds a built-in font by its file name under assets/fonts/.
    expect(existsSync(path.join(__dirname, '../../assets/fonts', `${fontFamily}.ttf`))).toBe(true);
  });
});
