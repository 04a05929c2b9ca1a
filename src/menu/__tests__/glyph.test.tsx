import { existsSync } from 'fs';
import path from 'path';

import { Glyph } from '../Glyph';
import { menuItems } from '../catalogue';
import { iconFontFamily, menuGlyph } from '../../theme';
import { render, screen } from '../../../jest/testUtils';

const drawn = [...menuItems.map((entry) => [entry.title, entry.icon] as const), ['app bar menu', menuGlyph] as const];

describe('Glyph on Android', () => {
  it.each(drawn)('draws the %s icon on the first frame, from a font built into the app', (_where, glyph) => {
    render(<Glyph glyph={glyph} color="#f00" />);
    // No async font load: the first render is already the glyph, not a placeholder box. The icon
    // is hidden from screen readers, as its row's label says what it is.
    const icon = screen.getByText(String.fromCodePoint(glyph.codePoint), { includeHiddenElements: true });
    const fontFamily = iconFontFamily[glyph.family];
    expect(icon).toHaveStyle({ fontFamily });
    // Android finds a built-in font by its file name under assets/fonts/.
    expect(existsSync(path.join(__dirname, '../../../assets/fonts', `${fontFamily}.ttf`))).toBe(true);
  });
});
