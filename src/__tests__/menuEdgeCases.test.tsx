/*
 * Adds two awkward entries to the catalogue and checks that tapping either one fails without side
 * effects. The mock replaces the catalogue module for everything that imports it, so the extra
 * rows appear in the rendered menu and are tapped like the others.
 */
import { Share } from 'react-native';

import type { MenuEntry } from '../menu/catalogue';
import { nativeDrawer, nativeWebView, openMenu, renderApp, tapMenuEntry } from '../../jest/testUtils';

// The operator's catalogue plus two entries an edit could produce.
jest.mock('../menu/catalogue', () => {
  const actual = jest.requireActual('../menu/catalogue');
  // Both extras are marked as not external and differ only in title and address, so neither takes
  // the outside route.
  const extra = (title: string, url: string): MenuEntry => ({
    title,
    url,
    icon: { family: 'MaterialIcons', name: 'share', codePoint: 0xe80d },
    external: false,
    section: 'more',
  });
  // Spreading the real module keeps its other exports working; only menuItems is replaced.
  return { ...actual, menuItems: [...actual.menuItems, extra('share', ''), extra('Terms', 'terms.php')] };
});

let share: jest.SpyInstance;
let logged: jest.SpyInstance;

beforeEach(() => {
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it.each([
  ['"share" in lower case is not the share entry', 'share'],
  ['an inside address without a scheme is refused', 'Terms'],
])('%s: nothing is shared or loaded, the error is logged, the drawer closes', async (_case, title) => {
  await renderApp();
  await openMenu();
  await tapMenuEntry(title);

  expect(share).not.toHaveBeenCalled();
  // The one request is the opening page.
  expect(nativeWebView.requests).toHaveLength(1);
  expect(logged).toHaveBeenCalledWith(expect.any(TypeError));
  expect(nativeDrawer.isOpen).toBe(false);
});
