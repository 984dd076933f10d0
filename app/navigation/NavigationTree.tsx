import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { observer } from 'mobx-react';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, LogBox, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import { isTestBuild } from '../App/config';
import { TestIDs } from '../components/TestIDs';
import { withServices } from '../App/withServices';
import type { SettingsStore } from '../stores/SettingsStore';
import type { UIStore } from '../stores/UiStore';
import type { Emitter } from '../util/Emitter';
import { createLogger } from '../util/Logger';
import type { NavigationHelper } from '../util/NavigationHelper';
import { HeaderBuilders } from './headers';
import { keepHiddenScreensInert } from './inertHidden';
import { NavigationTreeController } from './NavigationTreeController';
import { lazyPart } from './lazyScreen';
import {
  INITIAL_TAB,
  ROOT_ROUTE,
  ROOT_STACK_ROUTES,
  SIGNUP_LOGGED_IN_ROUTES,
  SIGNUP_LOGGED_OUT_ROUTES,
  TAB_NAMES,
  TAB_ROOTS,
  TAB_STACK_ROUTES,
  type RouteEntry,
  type TabName,
} from './routes';
import { loadTabsLibrary, SCREENS, type ScreenRouteName } from './screens';
import { TabBar } from './TabBar';
import { TabIcon } from './TabIcon';
import { installNavigationTestHooks } from './testHooks';

const log = createLogger('app/navigation/NavigationTree');

export const APP_ROOT_TEST_ID = 'app_root';

/** The browser tab's title: the screen's title, or the app's name on screens without one. */
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }) => (options?.title ? options.title : 'Yarrik'),
};

// Screens hand each other callbacks in route parameters (onDone, onPress); the navigation state
// is never persisted, so the library's warning about them is only noise.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const SignupStack = createNativeStackNavigator();
const RootStack = createNativeStackNavigator();
let Tabs: typeof import('./bottomTabs').Tabs | undefined;
const TAB_STACKS: Readonly<Record<TabName, ReturnType<typeof createNativeStackNavigator>>> = {
  tab0: createNativeStackNavigator(),
  tab1: createNativeStackNavigator(),
  tab2: createNativeStackNavigator(),
  tab3: createNativeStackNavigator(),
  tab4: createNativeStackNavigator(),
};

interface TreeContextValue {
  controller: NavigationTreeController;
  builders: HeaderBuilders;
  uiStore: UIStore;
  insets: EdgeInsets;
  /** Test builds also declare the developer menu. */
  testBuild: boolean;
}

const TreeContext = createContext<TreeContextValue | null>(null);

const useTree = (): TreeContextValue => {
  const tree = useContext(TreeContext);
  if (!tree) throw new Error('A navigator was drawn outside the navigation tree');
  return tree;
};

type StackOptions = ReturnType<HeaderBuilders['forRoute']>;

/** The route's options with its transition switched off. */
const withoutAnimation = (options: StackOptions): StackOptions =>
  typeof options === 'function'
    ? (props) => ({ ...options(props), animation: 'none' })
    : { ...options, animation: 'none' };

const declareRoutes = (
  Stack: ReturnType<typeof createNativeStackNavigator>,
  routes: readonly RouteEntry[],
  tree: TreeContextValue,
  animate = true,
) =>
  routes
    .filter((r) => tree.testBuild || !r.testBuildOnly)
    .map((r) => {
      const options = tree.builders.forRoute(r);
      return (
        <Stack.Screen
          key={r.name}
          name={r.name}
          component={SCREENS[r.name as ScreenRouteName]}
          options={(animate ? options : withoutAnimation(options)) as NativeStackNavigationOptions}
          initialParams={r.initialParams}
        />
      );
    });

/** One tab's own stack; the buy tab's routes have no transition until its animation is switched on. */
const TabStack = observer(({ tab }: { tab: TabName }) => {
  const tree = useTree();
  const Stack = TAB_STACKS[tab];
  const animate = tab !== 'tab1' || tree.controller.enableTab1Animation;
  return (
    <Stack.Navigator initialRouteName={TAB_ROOTS[tab]}>
      {declareRoutes(Stack, TAB_STACK_ROUTES[tab], tree, animate)}
    </Stack.Navigator>
  );
});

const PhoneTabStack = () => <TabStack tab="tab0" />;
const BuyTabStack = () => <TabStack tab="tab1" />;
const EarnTabStack = () => <TabStack tab="tab2" />;
const HelpTabStack = () => <TabStack tab="tab3" />;
const HomeTabStack = () => <TabStack tab="tab4" />;

const TAB_STACK_SCREENS: Readonly<Record<TabName, () => React.JSX.Element>> = {
  tab0: PhoneTabStack,
  tab1: BuyTabStack,
  tab2: EarnTabStack,
  tab3: HelpTabStack,
  tab4: HomeTabStack,
};

/** The bottom-tab navigator: five tabs, home in the middle and first shown; back never switches tabs. */
const TabNavigator = observer(() => {
  const tree = useTree();
  const { uiStore, insets, controller } = tree;
  const { colors, metrics } = uiStore;
  const tabBarStyle = {
    borderTopWidth: 1,
    borderTopColor: colors.tabBarBorder,
    backgroundColor: colors.backgroundPrimary,
    opacity: 1,
    height: metrics.tabbarHeight + insets.bottom,
    paddingBottom: insets.bottom,
  };
  const screenOptions = ({ route }: { route: { name: string } }): BottomTabNavigationOptions => ({
    headerShown: false,
    tabBarShowLabel: false,
    tabBarIcon: ({ focused }) => <TabIcon routeName={route.name as TabName} focused={focused} />,
    tabBarButtonTestID: route.name,
    tabBarStyle,
  });
  const { Navigator, Screen } = Tabs!;
  return (
    <Navigator
      initialRouteName={INITIAL_TAB}
      backBehavior="none"
      screenOptions={screenOptions}
      tabBar={(props) => <TabBar {...props} />}
    >
      {TAB_NAMES.map((tab) => (
        <Screen
          key={tab}
          name={tab}
          component={TAB_STACK_SCREENS[tab]}
          listeners={tab === 'tab1' ? controller.tab1Listeners : undefined}
        />
      ))}
    </Navigator>
  );
});

/** The tabs, drawn once their navigator's library has arrived (fetched early for a returning user). */
const TabsRoot = lazyPart(() =>
  loadTabsLibrary().then((m) => {
    Tabs = m.Tabs;
    return { default: TabNavigator };
  }),
);

/** The root stack: the tabs first, then every route that opens above the tab bar. */
const RootStackNavigator = observer(() => {
  const tree = useTree();
  return (
    <RootStack.Navigator initialRouteName={ROOT_ROUTE}>
      <RootStack.Screen name={ROOT_ROUTE} component={TabsRoot} options={{ headerShown: false }} />
      {declareRoutes(RootStack, ROOT_STACK_ROUTES, tree)}
    </RootStack.Navigator>
  );
});

/** The sign-up stack: registration while logged out, the onboarding once logged in. */
export const SignupStackNavigator = observer(({ isLoggedIn }: { isLoggedIn: boolean }) => {
  const tree = useTree();
  const routes = isLoggedIn ? SIGNUP_LOGGED_IN_ROUTES : SIGNUP_LOGGED_OUT_ROUTES;
  return (
    // A new key starts the stack again at the first route of the other set.
    <SignupStack.Navigator key={isLoggedIn ? 'onboarding' : 'registration'} initialRouteName={routes[0].name}>
      {declareRoutes(SignupStack, routes, tree)}
    </SignupStack.Navigator>
  );
});

export interface NavigationTreeProps {
  emitter: Emitter;
  navigationHelper: NavigationHelper;
  settings: SettingsStore;
  uiStore: UIStore;
  insets: EdgeInsets;
}

/**
 * The navigation tree: the sign-up stack until the user is logged in and has finished the
 * onboarding, the root stack with the tabs from then on.
 */
export const NavigationTree = observer((props: NavigationTreeProps) => {
  const { emitter, navigationHelper, settings, uiStore, insets } = props;
  const [controller] = useState(
    () =>
      new NavigationTreeController({
        emitter,
        navigationHelper,
        settings,
        exitApp: () => BackHandler.exitApp(),
      }),
  );

  useEffect(() => {
    if (navigationHelper.platform.os !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', controller.onAndroidBackPress);
    return () => subscription.remove();
  }, [controller, navigationHelper]);

  useEffect(() => installNavigationTestHooks(navigationHelper), [navigationHelper]);
  const frontKey = useRef<string | undefined>(undefined);
  const root = useRef<View>(null);
  // Screens out of view are no place for the keyboard or a screen reader.
  useEffect(() => keepHiddenScreensInert(root.current), []);

  const { colors } = uiStore;
  void uiStore.isDarkMode;
  const theme: Theme = {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, background: colors.backgroundPrimary },
  };
  const tree: TreeContextValue = {
    controller,
    builders: new HeaderBuilders(uiStore, () => {
      try {
        navigationHelper.globalNavigation.goBack();
      } catch (e) {
        log.warning('goBack:', 'could not go back', e);
      }
    }),
    uiStore,
    insets,
    testBuild: isTestBuild(navigationHelper.config),
  };
  const showRootStack = settings.isLoggedIn && !!settings.hasSeenOnboarding;

  return (
    <View
      ref={root}
      testID={APP_ROOT_TEST_ID}
      style={[
        styles.fill,
        { paddingLeft: insets.left, paddingRight: insets.right, backgroundColor: colors.backgroundPrimary },
      ]}
    >
      <TreeContext.Provider value={tree}>
        <NavigationContainer
          ref={navigationHelper.globalNavigation._navigation}
          theme={theme}
          documentTitle={DOCUMENT_TITLE}
          onStateChange={(state) => {
            const front = frontRouteKey(state);
            if (front !== frontKey.current) {
              frontKey.current = front;
              uiStore.pressGate.screenChanged();
            }
            controller.onStateChange();
          }}
        >
          {showRootStack ? <RootStackNavigator /> : <SignupStackNavigator isLoggedIn={settings.isLoggedIn} />}
        </NavigationContainer>
      </TreeContext.Provider>
      <PressShield uiStore={uiStore} />
    </View>
  );
});

/** The key of the route in front: the focused route of the focused navigator, all the way down. */
export const frontRouteKey = (state: NavigationStateLike | undefined): string | undefined => {
  let key: string | undefined;
  for (let at = state; at && Array.isArray(at.routes);) {
    const route = at.routes[at.index ?? 0];
    if (!route) break;
    key = route.key ?? route.name;
    at = route.state;
  }
  return key;
};

interface NavigationStateLike {
  index?: number;
  routes: readonly { key?: string; name?: string; state?: NavigationStateLike }[];
}

/**
 * Over the whole app while the press gate shields: catches the presses that would land on the
 * screen that just came to the front (see PressGate). Invisible, and nothing for screen readers.
 */
const PressShield = observer(({ uiStore }: { uiStore: UIStore }) =>
  uiStore.pressGate.shielding ? (
    <View
      testID={TestIDs.pressShield}
      aria-hidden
      style={styles.shield}
      onStartShouldSetResponder={() => true}
    />
  ) : null,
);

type NavigationProps = Omit<NavigationTreeProps, 'insets'>;

/** What the root component draws: the tree with the device's safe-area insets. */
export const NavigationView = (props: NavigationProps) => {
  const insets = useSafeAreaInsets();
  return <NavigationTree {...props} insets={insets} />;
};

export const Navigation = withServices(
  ['emitter', 'navigationHelper', 'settings', 'uiStore'],
  NavigationView,
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shield: { ...StyleSheet.absoluteFill, zIndex: 1000 },
});
