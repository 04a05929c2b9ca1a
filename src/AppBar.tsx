/*
 * Draws the toolbar as a view padded by the safe-area insets, with a fixed-height row inside it.
 * It keeps no state: the title arrives as a prop, and a tap is passed to onMenuPress for the
 * parent to act on. The insets come from context, so a SafeAreaProvider must be above it in the
 * tree.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context/src/SafeAreaContext';

import { Glyph } from './menu/Glyph';
import { menuGlyph, theme } from './theme';

interface AppBarProps {
  title: string;
  onMenuPress: () => void;
}

/** The bar above the browser: the menu button that opens the drawer, and the title in the middle. */
export function AppBar({ title, onMenuPress }: AppBarProps) {
  // The insets pad the outer, coloured view, so its background fills them too; a top inset of 24
  // makes the bar 24 + 56 = 80 high.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.appBar, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="app-bar"
    >
      <View style={styles.toolbar}>
        <Pressable
          onPress={onMenuPress}
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          hitSlop={4}
          android_ripple={{ color: theme.rippleOnDark, borderless: true, radius: 24 }}
          style={styles.menuButton}
        >
          <Glyph glyph={menuGlyph} color={theme.onAppBar} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" aria-level={1} numberOfLines={1}>
          {title}
        </Text>
        {/* Balances the menu button so the title sits in the middle. */}
        <View style={styles.menuButton} />
      </View>
    </View>
  );
}

/**
 * The button's 48 plus its hitSlop of 4 on both sides equals the row's height of 56.
 */
const styles = StyleSheet.create({
  appBar: { backgroundColor: theme.appBar, elevation: 4, zIndex: 1 },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: theme.onAppBar,
    fontFamily: theme.appBarFontFamily,
    fontSize: 20,
    fontWeight: '700',
  },
});
