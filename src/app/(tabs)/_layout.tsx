import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GuideBanner } from '../../components/GuideBanner';
import { MENU_ITEMS, sidebarSizes } from '../../components/menu';
import { Sidebar } from '../../components/Sidebar';
import { colors } from '../../components/theme';
import { useLayoutClass } from '../../platform/layoutClass';
import { bannerText, useDataStore } from '../../state/catalogue';

const TAB_BAR_HEIGHT = 64;

export default function TabLayout() {
  const { isWide, isLarge } = useLayoutClass();
  const guideStatus = useDataStore(bannerText);
  const insets = useSafeAreaInsets();
  const sidebarWidth = sidebarSizes(isLarge).columnWidth;

  const tabBarStyle = isWide
    ? styles.hidden
    : [styles.tabBar, { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: 6 + insets.bottom }];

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
        {guideStatus ? <GuideBanner text={guideStatus} topInset={insets.top} /> : null}
        <Tabs
          screenOptions={{
            headerShown: false,
            tabBarStyle,
            tabBarActiveTintColor: colors.accent,
            tabBarInactiveTintColor: colors.inactive,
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

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.base },
  sidebarColumn: {
    backgroundColor: '#141432',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
  },
  content: { flex: 1 },
  scene: { backgroundColor: colors.base },
  hidden: { display: 'none' },
  tabBar: {
    backgroundColor: colors.base,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: 6,
  },
  tabLabel: { fontSize: 10, fontWeight: '600', lineHeight: 14 },
  tabItem: { paddingHorizontal: 0 },
});
