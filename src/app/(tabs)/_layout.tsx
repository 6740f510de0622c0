import { Tabs, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GuideStatusBanner } from '@/components/GuideBanner';
import { isMenuItemActive, MENU_ITEMS, sidebarSizes } from '@/components/menu';
import { Sidebar } from '@/components/Sidebar';
import { useLayoutClass } from '@/platform/layoutClass';
import { isFocusIdShown, useFocusStore } from '@/state/focus';
import { useGuideRefresh } from '@/state/catalogue/useGuideRefresh';
import { useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

const TAB_BAR_HEIGHT = 64;
const TAB_LABEL_SIZE = 10;

export default function TabLayout() {
  const { isWide, isLarge } = useLayoutClass();
  const t = useTheme();
  const styles = useThemedStyles(makeStyles);

  // Arriving from onboarding, the focus still names an element of a screen that is gone:
  // the menu takes it, as at start-up, so the remote has a visible start. A tab opened by its
  // own address (a reload on the web) starts on its own item, not on Home's.
  const pathname = usePathname();
  const openedAt = useRef(pathname);
  useEffect(() => {
    const { focusedId, activeArea, setFocus } = useFocusStore.getState();
    const own = MENU_ITEMS.find((item) => isMenuItemActive(item, openedAt.current))?.id ?? 'menu-index';
    const startUpFocus = focusedId === 'menu-index' && activeArea === 'menu';
    if (!isFocusIdShown(focusedId) || startUpFocus) setFocus(own, 'menu');
  }, []);

  useGuideRefresh();
  const insets = useSafeAreaInsets();
  const sidebarWidth = sidebarSizes(isLarge).columnWidth;

  const tabBarStyle = isWide
    ? styles.hidden
    : [styles.tabBar, { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: t.space.xxs + insets.bottom }];

  return (
    <View style={[styles.container, { flexDirection: isWide ? 'row' : 'column' }]}>
      {isWide && (
        <View
          style={[
            styles.sidebarColumn,
            { width: sidebarWidth + insets.left, minWidth: sidebarWidth + insets.left },
            { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left },
          ]}
        >
          <Sidebar />
        </View>
      )}
      <View style={styles.content}>
        <GuideStatusBanner topInset={insets.top} />
        <Tabs
          screenOptions={{
            headerShown: false,
            tabBarStyle,
            tabBarActiveTintColor: t.colors.accent,
            tabBarInactiveTintColor: t.colors.inactive,
            tabBarLabelStyle: styles.tabLabel,
            tabBarItemStyle: styles.tabItem,
            sceneStyle: styles.scene,
          }}
        >
          {MENU_ITEMS.map((item) => (
            <Tabs.Screen
              key={item.route}
              name={item.route}
              options={{
                title: item.label,
                tabBarButtonTestID: `tab-${item.route}`,
                tabBarIcon: ({ color, size }) => <Ionicons name={item.icon} size={size} color={color} />,
              }}
            />
          ))}
        </Tabs>
      </View>
    </View>
  );
}

const makeStyles = (t: Theme) => ({
  container: { flex: 1, backgroundColor: t.colors.base },
  sidebarColumn: {
    backgroundColor: t.colors.panel,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: t.colors.border,
  },
  content: { flex: 1 },
  scene: { backgroundColor: t.colors.base },
  hidden: { display: 'none' as const },
  tabBar: {
    backgroundColor: t.colors.panel,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.colors.border,
    // Thin: the icon and a whole line of label (descenders included) fill the bar's height.
    paddingTop: t.space.xxs,
  },
  // Seven tabs leave a 390-wide phone 55 px each: at the size phone tab bars use for their
  // labels, "Settings" fits whole.
  tabLabel: { fontSize: TAB_LABEL_SIZE, fontWeight: t.fontWeight.regular, lineHeight: TAB_LABEL_SIZE + t.space.xs },
  tabItem: { paddingHorizontal: 0 },
});

export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';
