/*
 * Renders the drawer's content with the real catalogue or with made-up entries, and checks the
 * order of rows, the header's lines, the handling of a tap, the focus ring and the scroll cues. A
 * helper supplies fake drawer controls and logs taps and closes in one array, so their order can
 * be compared. Another helper reduces the rendered tree to a short list of names; it reads the
 * current screen, so a render has to come first.
 */
import { StyleSheet } from 'react-native';

import { DrawerContext } from '../../platform/drawer/context';
import type { DrawerControls } from '../../platform/drawer/types';
import { Sidebar } from '../Sidebar';
import { siteSettings } from '../../siteSettings';
import { menuItems, type MenuEntry } from '../catalogue';
import { expectedHeader, expectedMenu } from '../../../jest/expectedMenu';
import { fireEvent, render, screen, within } from '../../../jest/testUtils';

/**
 * The default mock is created anew on each call, so call counts start at zero in every test.
 */
function renderSidebar(items: readonly MenuEntry[] = menuItems, onItemTap = jest.fn()) {
  const events: string[] = [];
  const drawer: DrawerControls = {
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(() => events.push('close')),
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

function outline(): string[] {
  const out: string[] = [];
  // Depth first, and it stops at the first node it recognises: the texts inside a header or a row
  // never reach the outline. `void` drops the length that `push` returns.
  const walk = (node: RenderedNode | string) => {
    if (typeof node === 'string') return;
    if (node.props.testID === 'sidebar-header') return void out.push('header');
    if (node.props.testID === 'sidebar-divider') return void out.push('---');
    if (node.props.accessibilityRole === 'button') return void out.push(node.props.accessibilityLabel);
    node.children?.forEach(walk);
  };
  // The cast takes it that the render produced a single root element, as the walk starts from one
  // node.
  walk(screen.toJSON() as unknown as RenderedNode);
  return out;
}

const menu = expectedMenu(siteSettings);

/**
 * A real entry with only title and section replaced, so icon and address stay valid. The cast lets
 * a section such as "Main" past the type check, which one case below needs.
 */
const entry = (title: string, section: string): MenuEntry => ({ ...menuItems[0], title, section }) as MenuEntry;

describe('drawer', () => {
  it('shows the header, the "main" rows, a divider and the "more" rows', () => {
    renderSidebar();
    // The expected titles come from the separate table, not from `menuItems`, so an entry put in
    // the wrong section shows up here.
    const titles = (section: string) => menu.filter((row) => row.section === section).map((row) => row.title);
    expect(outline()).toEqual(['header', ...titles('main'), '---', ...titles('more')]);
  });

  // The first column names the test. "Main" differs from "main" only by its capital, which shows
  // that sections are matched exactly.
  it.each<[string, MenuEntry[], string[]]>([
    [
      'an empty "more" section leaves the divider last',
      [entry('A', 'main'), entry('B', 'main')],
      ['header', 'A', 'B', '---'],
    ],
    ['an empty catalogue shows the header and the divider only', [], ['header', '---']],
    [
      'sections keep catalogue order',
      [entry('M1', 'more'), entry('A1', 'main'), entry('M2', 'more'), entry('A2', 'main')],
      ['header', 'A1', 'A2', '---', 'M1', 'M2'],
    ],
    [
      'an entry of another section is in neither',
      [entry('A', 'main'), entry('X', 'Main'), entry('M', 'more')],
      ['header', 'A', '---', 'M'],
    ],
  ])('%s', (_case, items, expected) => {
    renderSidebar(items);
    expect(outline()).toEqual(expected);
  });

  it('header reads name, domain, e-mail and phone from top to bottom, none of them tappable', () => {
    renderSidebar();
    const header = within(screen.getByTestId('sidebar-header'));
    // The pattern matches every text holding at least one character. The count is compared before
    // the loop, which by itself would not notice a line that is absent.
    const lines = header.getAllByText(/./);
    const expected = expectedHeader(siteSettings);
    expect(lines).toHaveLength(expected.length);
    lines.forEach((line, i) => expect(line).toHaveTextContent(expected[i]));
    expect(header.queryAllByRole('button')).toHaveLength(0);
  });

  it('a tap reports that very entry once, then closes the drawer', () => {
    const { events, onItemTap } = renderSidebar();
    fireEvent.press(screen.getByRole('button', { name: 'About Us' }));
    expect(onItemTap).toHaveBeenCalledTimes(1);
    // `toBe` asks for the same object, so passing on a copy would fail. "About Us" has to stay
    // third in the catalogue for this index to hold.
    expect(onItemTap.mock.calls[0][0]).toBe(menuItems[2]);
    expect(events).toEqual(['tap About Us', 'close']);
  });

  it('draws no row inside the focus ring until a row has the focus, a tap included', () => {
    renderSidebar();
    // A function, so that each call reads the rows as they are then. Styles are flattened first,
    // and a row without an outline width counts as 0.
    const ringed = () =>
      screen
        .getAllByRole('button')
        .filter((row) => (StyleSheet.flatten(row.props.style)?.outlineWidth ?? 0) > 0)
        .map((row) => row.props.accessibilityLabel);
    expect(ringed()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'About Us' }));
    expect(ringed()).toEqual([]);
  });
});

describe("the drawer's list on Android", () => {
  it('shows that it scrolls: a scrollbar that stays and a fading edge', () => {
    render(<Sidebar menuItems={menuItems} onItemTap={() => {}} />);
    const list = screen.getByTestId('sidebar-list');
    expect(list.props).toMatchObject({ persistentScrollbar: true, showsVerticalScrollIndicator: true });
    // The cue's exact length is left open; 24 is only the least accepted.
    expect(list.props.fadingEdgeLength).toBeGreaterThanOrEqual(24);
  });
});
