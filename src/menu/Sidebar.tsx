/*
 * Draws the drawer's menu from a list of entries and turns a tap on a row into two calls. The
 * entries are split by section, each part goes through the same row builder, and the header and
 * the divider scroll along with the rows. A tap travels from the row to the caller's handler and
 * then to the drawer controls taken from context, so nothing here knows whether the drawer is
 * open. A row's icon, label and spoken hint all follow from its entry; the only state kept is each
 * row's own focus.
 */
import { useId, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context/src/SafeAreaContext';

import { entryOpens, type MenuEntry } from './catalogue';
import { Glyph } from './Glyph';
import { describedBy } from '../platform/describedBy';
import { focusVisible } from '../platform/focusVisible';
import { useDrawer } from '../platform/drawer/context';
import { scrollCues } from '../platform/scrollCues';
import { siteSettings } from '../siteSettings';
import { theme } from '../theme';

/**
 * Metro resolves the image while bundling, so the path has to stay a literal string.
 */
const logo = require('../../assets/icon/splash.jpg');

interface SidebarProps {
  menuItems: readonly MenuEntry[];
  /**
   * Receives the very object from `menuItems`, not a copy, and runs before the drawer is told to
   * close.
   */
  onItemTap: (entry: MenuEntry) => void;
}

/**
 * The drawer's content: the operator's header, the "main" entries, a divider, the "more" entries.
 * It fills the panel its host gives it.
 */
export function Sidebar({ menuItems, onItemTap }: SidebarProps) {
  const drawer = useDrawer();
  const insets = useSafeAreaInsets();
  // The match is exact and `filter` keeps the catalogue's order. An entry whose section is neither
  // "main" nor "more" is drawn nowhere, without an error.
  const main = menuItems.filter((entry) => entry.section === 'main');
  const more = menuItems.filter((entry) => entry.section === 'more');

  // The index counts within one section, giving keys such as main-0 and more-0, so two entries
  // with the same title do not clash. The key names a place, not an entry: if the list were
  // reordered, a row's focus state would stay with the place.
  const row = (entry: MenuEntry, index: number) => (
    <EntryRow
      key={`${entry.section}-${index}`}
      entry={entry}
      onPress={() => {
        // The handler goes first: if it throws, the close below is not reached and the drawer
        // stays open.
        onItemTap(entry);
        drawer.closeDrawer();
      }}
    />
  );

  // Inside, `scrollCues` is spread before `contentContainerStyle`. The later prop replaces the
  // spread one, so the array has to name the cues' own content style again or it would be lost.
  return (
    // Drawn edge to edge, the navigation bar covers the drawer's bottom: the list ends above it.
    <View style={[styles.surface, { paddingBottom: insets.bottom }]} testID="sidebar">
      {/* More entries than fit on a small phone: the list shows that it scrolls. */}
      <ScrollView
        {...scrollCues}
        contentContainerStyle={[styles.list, scrollCues.contentContainerStyle]}
        testID="sidebar-list"
      >
        <Header />
        {main.map(row)}
        <View style={styles.divider} testID="sidebar-divider">
          <View style={styles.dividerLine} />
        </View>
        {more.map(row)}
      </ScrollView>
    </View>
  );
}

function Header() {
  // The top inset is added here rather than around the list, so the header's colour reaches up
  // behind the status bar. An inset of 24 gives a top padding of 40, which counts towards the
  // header's minimum height of 160.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 16 }]} testID="sidebar-header">
      <View style={styles.brand}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <View style={styles.brandText}>
          <Text style={styles.appName}>{siteSettings.drawerTitle}</Text>
          <Text style={styles.headerText}>{siteSettings.siteDomain}</Text>
        </View>
      </View>
      <Text style={[styles.headerText, styles.contactFirst]}>Email: {siteSettings.contactEmail}</Text>
      <Text style={[styles.headerText, styles.contactNext]}>Call: {siteSettings.contactPhone}</Text>
    </View>
  );
}

function EntryRow({ entry, onPress }: { entry: MenuEntry; onPress: () => void }) {
  // Rows share the same few hint texts, so `useId` gives each row an id of its own. The result
  // comes in two parts, props for the pressable and an element drawn inside it, and both have to
  // be rendered.
  const hint = describedBy(useId(), hintFor(entry));
  // A keyboard's focus shows as a ring, clear of the white row and of the dark header; a tap's does not.
  const [focused, setFocused] = useState(false);
  // Pressed and focused styles can apply together, as one sets the background and the other the
  // outline. The title is cut to one line on screen, while the accessibility label keeps it whole.
  return (
    <Pressable
      onPress={onPress}
      onFocus={(event) => setFocused(focusVisible(event))}
      onBlur={() => setFocused(false)}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      {...hint.props}
      android_ripple={{ color: theme.divider }}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed, focused && styles.rowFocused]}
    >
      <View style={styles.leading}>
        <Glyph glyph={entry.icon} color={theme.menuIcon} />
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {entry.title}
      </Text>
      {hint.element}
    </Pressable>
  );
}

/** What a screen reader says a row does, beyond its title. */
const HINTS: Readonly<Record<ReturnType<typeof entryOpens>, string>> = {
  inside: 'Opens in the app',
  outside: 'Opens in another app',
  share: 'Shares the app',
};

/**
 * `HINTS` is keyed by what `entryOpens` can return, so a new kind of entry fails the type check
 * until it has a text.
 */
function hintFor(entry: MenuEntry): string {
  return HINTS[entryOpens(entry)];
}

/**
 * The focus ring is 3 wide with an offset of -3, which puts it just inside the row's edges, where
 * neighbouring rows and the list's bounds do not cut it. Titles line up at 72 from the left as
 * long as the icon fits its box: 16 of padding, 40 for the icon, 16 of margin.
 */
const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: theme.drawerSurface },
  list: { padding: 0 },
  header: {
    backgroundColor: theme.drawerHeader,
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
    minHeight: 160,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  brand: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 60, height: 60 },
  brandText: { marginLeft: 12, alignItems: 'flex-start', flexShrink: 1 },
  appName: {
    color: theme.onDrawerHeader,
    fontSize: 20,
    fontWeight: '700',
    fontFamily: theme.fontFamily,
    marginBottom: 4,
  },
  headerText: { color: theme.onDrawerHeader, fontSize: 14, fontFamily: theme.fontFamily },
  contactFirst: { marginTop: 12 },
  contactNext: { marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  rowPressed: { backgroundColor: theme.rowPressed },
  rowFocused: { outlineColor: theme.focusRing, outlineStyle: 'solid', outlineWidth: 3, outlineOffset: -3 },
  leading: { minWidth: 40, marginRight: 16, alignItems: 'flex-start' },
  title: { flex: 1, fontSize: 16, fontWeight: '400', fontFamily: theme.fontFamily, color: theme.textPrimary },
  divider: { height: 16, justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: theme.divider },
});
