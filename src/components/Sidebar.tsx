import Ionicons from '@expo/vector-icons/Ionicons';
import { router, usePathname, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLayoutClass } from '../platform/layoutClass';
import { focusWhenShown, useFocusStore } from '../state/focus';
import { MENU_FOCUS_DELAY_MS, MENU_ITEMS, isMenuItemActive, menuScrollOffset, sidebarSizes, type MenuItem, type SidebarSizes } from './menu';
import { TVFocusable } from './TVFocusable';
import { colors } from './theme';

const APP_VERSION = 'v1.0.2';

// A tab shown for the first time may take a moment to draw its first element.
const FOCUS_TARGET_WAIT_MS = 1500;

function pressMenuItem(item: MenuItem) {
  router.replace(item.path as Href);
  // A tab that bears no element with the target id (yet) leaves the focus on the item.
  const { id, area } = item.focusTarget;
  setTimeout(() => focusWhenShown(id, area, FOCUS_TARGET_WAIT_MS), MENU_FOCUS_DELAY_MS);
}

export function Sidebar() {
  const { isLarge } = useLayoutClass();
  const sizes = sidebarSizes(isLarge);
  const pathname = usePathname();
  const focusedId = useFocusStore((s) => s.focusedId);
  const activeArea = useFocusStore((s) => s.activeArea);
  const menuRef = useRef<ScrollView>(null);

  useEffect(() => {
    const y = menuScrollOffset(focusedId, activeArea, isLarge);
    if (y !== null) menuRef.current?.scrollTo({ y, animated: true });
  }, [focusedId, activeArea, isLarge]);

  return (
    <View testID="sidebar" style={styles.column}>
      <View style={styles.logo}>
        <View style={[styles.badge, { width: sizes.logoIconSize + 20, height: sizes.logoIconSize + 20 }]}>
          <Ionicons name="radio" size={sizes.logoIconSize} color="#ffffff" />
        </View>
        {sizes.showLabels && <Text style={styles.logoName}>Kestrova</Text>}
      </View>

      <ScrollView ref={menuRef} style={styles.menu} contentContainerStyle={styles.menuContent} showsVerticalScrollIndicator={false}>
        {MENU_ITEMS.map((item) => (
          <MenuEntry key={item.id} item={item} sizes={sizes} active={isMenuItemActive(item, pathname)} />
        ))}
      </ScrollView>

      <View style={styles.footer}>
        <Ionicons name="information-circle-outline" size={14} color={colors.inactive} />
        <Text style={styles.version}>{APP_VERSION}</Text>
      </View>
    </View>
  );
}

function MenuEntry({ item, sizes, active }: { item: MenuItem; sizes: SidebarSizes; active: boolean }) {
  const tint = active ? colors.accent : colors.inactive;
  return (
    <TVFocusable
      id={item.id}
      area="menu"
      onPress={() => pressMenuItem(item)}
      accessibilityLabel={item.label}
      style={[styles.item, { width: sizes.itemWidth, height: sizes.scrollStep - 8 }, active && styles.itemActive]}
      innerStyle={styles.itemInner}
    >
      {active && <View style={styles.activeBar} />}
      <Ionicons name={active ? item.icon : item.iconOutline} size={sizes.iconSize} color={tint} />
      {sizes.showLabels && (
        <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
          {item.label}
        </Text>
      )}
    </TVFocusable>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingTop: 20 },
  logo: { alignItems: 'center', marginBottom: 18, gap: 6 },
  badge: { borderRadius: 14, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  logoName: { color: '#ffffff', fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  menu: { flex: 1, alignSelf: 'stretch' },
  menuContent: { alignItems: 'center', gap: 8, paddingVertical: 6 },
  item: { borderRadius: 12, overflow: 'visible' },
  itemActive: { backgroundColor: 'rgba(59, 130, 246, 0.12)' },
  itemInner: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  activeBar: { position: 'absolute', left: 0, top: 10, bottom: 10, width: 3, borderRadius: 2, backgroundColor: colors.accent },
  label: { fontSize: 11, fontWeight: '600' },
  footer: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  version: { color: colors.inactive, fontSize: 11 },
});
