// `Main` as a one-route stack holding the tab bar, and each detail route as a one-route stack that
// draws its header and back chevron. Loaded apart from the start of the app, which needs only the
// startup screen and the login.

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { prefetchMapDrawing } from '../components/map/MapView';
import { OfflineBanner } from '../components/OfflineBanner';
import { text } from '../i18n/dictionary';
import { THUMB_TARGET } from '../i18n/looks';
import { SCREENS } from '../screens/registry';
import { useAppSession } from './AppSession';
import type { DetailRoute } from '../screenKit/routes';
import { forwardedParams } from '../screenKit/routeParams';
import { DETAILS, TABS, type DetailEntry, type TabEntry } from './routeTable';

const MainInner = createNativeStackNavigator();
const DetailInner = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const BRAND = '#1f3c88';
const BRAND_DARK = '#142a60';

function useHeaderLook() {
  const { strings } = useAppSession();
  const fontFamily = String(strings.FontFamily ?? '');
  return {
    headerStyle: { backgroundColor: BRAND },
    headerTintColor: '#fff',
    headerTitleStyle: { fontFamily, color: '#fff' },
    headerTitleAlign: 'center' as const,
  };
}

const TAB_BAR_HEIGHT = 76;

/**
 * A tab's label, whole on a narrow phone: a label too long for its fifth of the bar wraps to a
 * second line rather than losing its end. 12 px for the Latin face; the Arabic one draws smaller
 * at the same size, so 13.
 */
function TabLabel(props: { text: string; color: string; fontFamily: string }) {
  const arabic = props.fontFamily === 'amiri';
  const fontSize = arabic ? 13 : 12;
  return (
    <Text
      numberOfLines={2}
      style={[
        styles.tabLabel,
        { color: props.color, fontFamily: props.fontFamily, fontSize },
        { lineHeight: arabic ? 20 : 15 },
      ]}
    >
      {props.text}
    </Text>
  );
}

function TabNav(props: { onTabPress: (tab: TabEntry) => void }) {
  const { strings } = useAppSession();
  const fontFamily = String(strings.FontFamily ?? '');
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveBackgroundColor: BRAND_DARK,
        tabBarInactiveBackgroundColor: BRAND,
        tabBarActiveTintColor: '#fff',
        tabBarInactiveTintColor: '#c9d3ee',
        // Room for the icon and a label of two lines.
        tabBarStyle: { height: TAB_BAR_HEIGHT },
      }}
    >
      {TABS.map((tab) => {
        const Screen = SCREENS[tab.route];
        return (
          <Tabs.Screen
            key={tab.route}
            name={tab.route}
            listeners={{ tabPress: () => props.onTabPress(tab) }}
            options={{
              tabBarLabel: ({ color }) => (
                <TabLabel
                  text={text(strings, tab.titleKey)}
                  color={color}
                  fontFamily={fontFamily}
                />
              ),
              tabBarAccessibilityLabel: text(strings, tab.titleKey),
              tabBarButtonTestID: `tab-${tab.route}`,
              tabBarIcon: ({ color }) => <Icon name={tab.icon} size={28} color={color} />,
            }}
          >
            {({ route }) => <Screen route={tab.route} params={forwardedParams(route.params)} />}
          </Tabs.Screen>
        );
      })}
    </Tabs.Navigator>
  );
}

/** What a header's route draws under it: the offline banner, then the route's own screen. */
function UnderHeader(props: { children: ReactNode }) {
  const { strings } = useAppSession();
  return (
    <View style={styles.underHeader}>
      <OfflineBanner strings={strings} />
      <View style={styles.underHeader}>{props.children}</View>
    </View>
  );
}

export function MainStack() {
  const { strings } = useAppSession();
  const look = useHeaderLook();
  // One set of header options for the whole tab bar: only a press on a tab replaces it.
  const [headerTab, setHeaderTab] = useState<TabEntry>(TABS[0] as TabEntry);
  // The order screens open with a map: its code comes while the driver is on the tabs.
  useEffect(prefetchMapDrawing, []);
  return (
    <MainInner.Navigator>
      <MainInner.Screen
        name="TabNav"
        options={{ ...look, title: text(strings, headerTab.titleKey), headerBackVisible: false }}
      >
        {() => (
          <UnderHeader>
            <TabNav onTabPress={setHeaderTab} />
          </UnderHeader>
        )}
      </MainInner.Screen>
    </MainInner.Navigator>
  );
}

function BackChevron() {
  const { shellDeps: deps } = useAppSession();
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      style={styles.back}
      onPress={() => deps.navigator.back()}
    >
      <Icon name={deps.isRTL ? 'chevron-right' : 'chevron-left'} size={35} color="#fff" />
    </Pressable>
  );
}

function detailRoute(entry: DetailEntry) {
  const Screen = SCREENS[entry.route];
  function DetailStack(props: { route: { params?: object } }) {
    const { strings } = useAppSession();
    const look = useHeaderLook();
    const params = forwardedParams(props.route.params);
    return (
      <DetailInner.Navigator>
        <DetailInner.Screen
          name={`${entry.route}Inner`}
          options={{
            ...look,
            title: text(strings, entry.titleKey),
            headerBackVisible: false,
            headerLeft: () => <BackChevron />,
          }}
        >
          {() => (
            <UnderHeader>
              <Screen route={entry.route} params={params} />
            </UnderHeader>
          )}
        </DetailInner.Screen>
      </DetailInner.Navigator>
    );
  }
  DetailStack.displayName = `${entry.route}Stack`;
  return DetailStack;
}

/** One stack per detail route, by route name. */
export const DETAIL_STACKS = Object.fromEntries(
  DETAILS.map((entry) => [entry.route, detailRoute(entry)]),
) as Record<DetailRoute, ReturnType<typeof detailRoute>>;

const styles = StyleSheet.create({
  underHeader: { flex: 1 },
  tabLabel: { textAlign: 'center' },
  // The chevron stays its size; the box around it is what the thumb hits.
  back: {
    minWidth: THUMB_TARGET,
    minHeight: THUMB_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
