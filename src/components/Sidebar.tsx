import { router, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { APP_VERSION_LABEL } from '@/platform/appVersion';
import { useLayoutClass } from '@/platform/layoutClass';
import { focusWhenShown, useFocusStore, type Area } from '@/state/focus';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

import { AppLogo } from './AppLogo';
import { MENU_FOCUS_DELAY_MS, MENU_ITEMS, isMenuItemActive, menuScrollOffset, sidebarSizes, type MenuItem, type SidebarSizes } from './menu';
import { TVFocusable } from './TVFocusable';

// A tab shown for the first time may take a moment to draw its first element.
const FOCUS_TARGET_WAIT_MS = 1500;

/** After a tab is opened, the focus follows into it, onto its first element once drawn; a key
 *  pressed before that keeps where it led. A tab that bears no element with the id leaves
 *  the focus where it is. */
export function focusIntoTab(id: string, area: Area): void {
  focusWhenShown(id, area, FOCUS_TARGET_WAIT_MS, MENU_FOCUS_DELAY_MS);
}

// The logo's frame around the icon size of the size table.
const LOGO_FRAME = 20;
// Below this height (a 1080p TV reports 540) the logo leaves its name out and the items stand
// closer, so that all of them and the footer fit without scrolling: a menu that scrolls under
// a resting pointer would hand the highlight to whatever item comes under it.
const FULL_LOGO_MIN_HEIGHT = 600;

function pressMenuItem(item: MenuItem) {
  router.replace(item.path);
  focusIntoTab(item.focusTarget.id, item.focusTarget.area);
}

export function Sidebar() {
  const { isLarge, height } = useLayoutClass();
  const t = useTheme();
  const styles = useThemedStyles(makeStyles);
  const sizes = sidebarSizes(isLarge);
  const short = height < FULL_LOGO_MIN_HEIGHT;
  const pathname = usePathname();
  const focusedId = useFocusStore((s) => s.focusedId);
  const activeArea = useFocusStore((s) => s.activeArea);
  const menuRef = useRef<ScrollView>(null);

  useEffect(() => {
    const y = menuScrollOffset(focusedId, activeArea, isLarge);
    if (y !== null) menuRef.current?.scrollTo({ y, animated: true });
  }, [focusedId, activeArea, isLarge]);

  return (
    <View testID="sidebar" style={[styles.column, short && styles.columnShort]}>
      <View style={[styles.logo, short && styles.logoShort]}>
        <AppLogo size={sizes.logoIconSize + LOGO_FRAME} />
        {sizes.showLabels && !short && (
          <AppText preset="label" style={styles.logoName}>
            Kestrova
          </AppText>
        )}
      </View>

      <ScrollView ref={menuRef} style={styles.menu} contentContainerStyle={styles.menuContent} showsVerticalScrollIndicator={false}>
        {MENU_ITEMS.map((item) => (
          <MenuEntry key={item.id} item={item} sizes={sizes} short={short} active={isMenuItemActive(item, pathname)} />
        ))}
      </ScrollView>

      <View style={styles.footer}>
        <Ionicons name="information-circle-outline" size={t.fontSize.label} color={t.colors.textDim} />
        <AppText testID="app-version" preset="micro" tone="dim">
          {APP_VERSION_LABEL}
        </AppText>
      </View>
    </View>
  );
}

function MenuEntry({ item, sizes, short, active }: { item: MenuItem; sizes: SidebarSizes; short: boolean; active: boolean }) {
  const t = useTheme();
  const styles = useThemedStyles(makeStyles);
  const tint = active ? t.colors.accent : t.colors.textDim;
  return (
    <TVFocusable
      id={item.id}
      area="menu"
      onPress={() => pressMenuItem(item)}
      accessibilityLabel={item.label}
      style={[styles.item, { width: sizes.itemWidth, height: sizes.scrollStep - (short ? t.space.lg : t.space.sm) }, active && styles.itemActive]}
      innerStyle={styles.itemInner}
    >
      {active && <View style={styles.activeBar} />}
      <Ionicons name={active ? item.icon : item.iconOutline} size={sizes.iconSize} color={tint} />
      {sizes.showLabels && (
        <AppText preset="label" numberOfLines={1} style={[styles.label, { color: tint }]}>
          {item.label}
        </AppText>
      )}
    </TVFocusable>
  );
}

/**
 * The menu's flex takes the height left between logo and footer, so the footer stays at the bottom
 * and only the entries scroll. The active bar is positioned absolutely, so it does not shift the
 * icon and label when it appears.
 */
const makeStyles = (t: Theme) => ({
  column: { flex: 1, alignItems: 'center' as const, paddingTop: t.space.lg + t.space.xs },
  columnShort: { paddingTop: t.space.md },
  logo: { alignItems: 'center' as const, marginBottom: t.space.lg, gap: t.space.xs },
  logoShort: { marginBottom: t.space.sm },
  logoName: { fontWeight: t.fontWeight.bold },
  menu: { flex: 1, alignSelf: 'stretch' as const },
  menuContent: { alignItems: 'center' as const, gap: t.space.sm, paddingVertical: t.space.xs + t.space.xxs },
  item: { borderRadius: t.radius.md, overflow: 'visible' as const },
  itemActive: { backgroundColor: t.colors.accentSoft },
  itemInner: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const, gap: t.space.xxs },
  activeBar: {
    position: 'absolute' as const,
    left: 0,
    top: t.space.sm + t.space.xxs,
    bottom: t.space.sm + t.space.xxs,
    width: t.ringWidth,
    borderRadius: t.radius.xs,
    backgroundColor: t.colors.accent,
  },
  label: { fontWeight: t.fontWeight.bold },
  footer: {
    alignSelf: 'stretch' as const,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    gap: t.space.xs,
    paddingVertical: t.space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.colors.border,
  },
});
