/*
 * Renders the sidebar by itself inside a hand-made drawer context and checks its rows, its width
 * and its taps. Menu entries go in through renderSidebar, outline flattens the rendered tree into
 * a list of names, and the tests compare that list with the order expected. Taps and drawer
 * closings are pushed to one shared events array, so their order can be asserted as well as their
 * number.
 */
import { Dimensions } from 'react-native';

import { DrawerContext, type DrawerControls } from '../platform/DrawerHost.types';
import { Sidebar } from '../Sidebar';
import { menuItems, siteSettings, type MenuEntry } from '../siteSettings';
import { act, fireEvent, render, screen, within } from '../../jest/testUtils';

/**
 * Window and screen get the same size, so a component sees the same width whichever it reads.
 * Dimensions.set notifies its listeners, and act lets the resulting render finish before the next
 * assertion.
 */
function setScreenWidth(width: number) {
  act(() => {
    const size = { width, height: 800, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
}

// Dimensions outlives the rendered tree, so a width of 1000 set by one test would otherwise carry
// over to the next.
afterEach(() => setScreenWidth(375));

function renderSidebar(items: readonly MenuEntry[] = menuItems, onItemTap = jest.fn()) {
  const events: string[] = [];
  const drawer: DrawerControls = {
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(() => events.push('close')),
    // Stays true even after closeDrawer, so closing has to be judged from the recorded events.
    isOpen: () => true,
  };
  render(
    <DrawerContext.Provider value={drawer}>
      <Sidebar
        menuItems={items}
        onItemTap={(entry) => {
          events.push(`tap ${entry.title}`);
          onItemTap(entry);
        }}
      />
    </DrawerContext.Provider>,
  );
  return { events, onItemTap };
}

/** The list as a reader sees it top to bottom: "header", row titles, and "---" for the divider. */
type RenderedNode = { props: Record<string, any>; children: (RenderedNode | string)[] | null };

/**
 * Goes depth first and stops at a header, divider or button, so the texts inside a row are not
 * listed again. Other nodes are only passed through. The tree must have a single root: null or an
 * array would throw at node.props.
 */
function outline(): string[] {
  const out: string[] = [];
  const walk = (node: RenderedNode | string) => {
    if (typeof node === 'string') return;
    if (node.props.testID === 'sidebar-header') return void out.push('header');
    if (node.props.testID === 'sidebar-divider') return void out.push('---');
    if (node.props.accessibilityRole === 'button') return void out.push(node.props.accessibilityLabel);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as unknown as RenderedNode);
  return out;
}

/**
 * Everything but title and section is borrowed from the first real entry. Section is a plain
 * string here, which lets a case pass "Main" to show that the capital matters.
 */
const entry = (title: string, section: string): MenuEntry =>
  ({ ...menuItems[0], title, section }) as MenuEntry;

describe('drawer', () => {
  it('shows the header, the ten "main" rows, a divider and the three "more" rows', () => {
    renderSidebar();
    expect(outline()).toEqual([
      'header',
      ...['Home', 'Privacy Policy', 'About Us', 'Facebook', 'Twitter', 'Instagram', 'Youtube', 'Contact Us', 'AIRTIME TO CASH', 'Developer'],
      '---',
      ...['Rate us', 'More Apps', 'Share'],
    ]);
  });

  it.each<[string, MenuEntry[], string[]]>([
    ['an empty "more" section leaves the divider last', [entry('A', 'main'), entry('B', 'main')], ['header', 'A', 'B', '---']],
    ['an empty catalogue shows the header and the divider only', [], ['header', '---']],
    ['sections keep catalogue order', [entry('M1', 'more'), entry('A1', 'main'), entry('M2', 'more'), entry('A2', 'main')], ['header', 'A1', 'A2', '---', 'M1', 'M2']],
    ['an entry of another section is in neither', [entry('A', 'main'), entry('X', 'Main'), entry('M', 'more')], ['header', 'A', '---', 'M']],
  ])('%s', (_case, items, expected) => {
    renderSidebar(items);
    expect(outline()).toEqual(expected);
  });

  it.each([
    [400, 280],
    [800, 560],
  ])('is 70%% of a %i-wide screen: %i', (screenWidth, drawerWidth) => {
    setScreenWidth(screenWidth);
    renderSidebar();
    expect(screen.getByTestId('sidebar')).toHaveStyle({ width: drawerWidth });
  });

  it('follows the screen width when it changes', () => {
    setScreenWidth(400);
    renderSidebar();
    // Changed after mounting: 1000 * 0.7 = 700, whereas a width read only once would still be 280.
    setScreenWidth(1000);
    expect(screen.getByTestId('sidebar')).toHaveStyle({ width: 700 });
  });

  it('header reads name, domain, e-mail and phone from top to bottom, none of them tappable', () => {
    renderSidebar();
    const header = within(screen.getByTestId('sidebar-header'));
    // A text's children may be one string or several pieces, such as a label and a value, so they
    // are joined before comparing.
    const texts = header.getAllByText(/./).map((node) => node.props.children).map((c) => [c].flat().join(''));
    expect(texts).toEqual([
      'ZANTREL APP',
      siteSettings.siteDomain,
      `Email: ${siteSettings.contactEmail}`,
      `Call: ${siteSettings.contactPhone}`,
    ]);
    expect(header.queryAllByRole('button')).toHaveLength(0);
  });

  it('a tap reports that very entry once, then closes the drawer', () => {
    const { events, onItemTap } = renderSidebar();
    fireEvent.press(screen.getByRole('button', { name: 'About Us' }));
    expect(onItemTap).toHaveBeenCalledTimes(1);
    // toBe demands the same object as in the catalogue, not an equal copy.
    expect(onItemTap.mock.calls[0][0]).toBe(menuItems[2]);
    expect(events).toEqual(['tap About Us', 'close']);
  });
});
