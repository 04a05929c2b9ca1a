/*
 * Checks the menu catalogue against a separately kept table, and its icons against the glyph maps
 * shipped with the icon package. Titles are compared as a whole list first; then each row is
 * matched to the entry at the same place.
 */
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import fontAwesomeGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';

import { entryOpens, menuItems } from '../catalogue';
import { siteSettings } from '../../siteSettings';
import { expectedMenu } from '../../../jest/expectedMenu';

/**
 * Built outside the tests because `it.each` needs its rows while tests are still being collected.
 */
const catalogue = expectedMenu(siteSettings);

describe('menu catalogue', () => {
  it('holds the entries of the expected table, in display order', () => {
    expect(menuItems.map((entry) => entry.title)).toEqual(catalogue.map(({ title }) => title));
  });

  it.each(catalogue.map((row, index) => [index + 1, row.title, row.url, row.icon.family, row.icon.name, row] as const))(
    '#%i "%s" opens %p with %s %s',
    (index, title, address, family, icon, { icon: { codePoint }, opens, section }) => {
      const entry = menuItems[index - 1];
      // `external` is true for "outside" alone, so a sharing entry has to carry false.
      expect(entry).toEqual({ title, url: address, icon: expect.any(Object), external: opens === 'outside', section });
      expect(entryOpens(entry)).toBe(opens);
      expect(entry.icon.family).toBe(family);
      expect(entry.icon.name).toBe(icon);
      // Material names are written with underscores in the catalogue and hyphens in the glyph map:
      // `arrow_back` is looked up as `arrow-back`.
      const fontGlyph =
        family === 'MaterialIcons'
          ? (materialGlyphs as Record<string, number>)[icon.replace(/_/g, '-')]
          : (fontAwesomeGlyphs as Record<string, number>)[icon];
      expect(entry.icon.codePoint).toBe(fontGlyph);
      if (codePoint !== null) expect(entry.icon.codePoint).toBe(codePoint);
    },
  );
});
