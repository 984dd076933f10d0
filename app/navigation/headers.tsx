import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { observer } from 'mobx-react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TestIDs } from '../components/TestIDs';
import { Touchable } from '../components/Touchable';
import type { UIStore } from '../stores/UiStore';
import { localize, type TextKey } from '../texts/Localize';
import { Images } from '../theme';
import type { RouteEntry } from './routes';

export interface HeaderInput {
  /** Text key of the title; the title is empty without one. */
  titleKey?: TextKey;
  showBackButton?: boolean;
  /** Text key of the label beside the back arrow. */
  backTitleKey?: TextKey;
}

type ScreenOptions =
  NativeStackNavigationOptions | ((props: { route: { params?: object } }) => NativeStackNavigationOptions);

const BACK_ICON_SIZE = 35;

interface NavBarTitleProps {
  title: string;
  uiStore: UIStore;
}

/** Lines a header title may take: a long title on a narrow phone wraps instead of losing its end. */
export const NAV_BAR_TITLE_LINES = 2;

/**
 * The header's title: centred, in the nav-bar font and the theme's text colour. Like the bar it
 * stands in, whose size is fixed, it keeps its size whatever the system text size. It is the
 * screen's heading, when it has a title.
 */
export const NavBarTitle = observer(({ title, uiStore }: NavBarTitleProps) => (
  <Text
    testID={TestIDs.navBar_title}
    allowFontScaling={false}
    numberOfLines={NAV_BAR_TITLE_LINES}
    style={[uiStore.fonts.style.navBarTitle, styles.title, { color: uiStore.colors.text }]}
    // A bar without a title has no heading to announce.
    accessibilityRole={title.trim() ? 'header' : undefined}
  >
    {title}
  </Text>
));

interface NavBarProps {
  title: string;
  showBackButton: boolean;
  backTitle?: string;
  uiStore: UIStore;
  onBack: () => void;
}

/** The app's header bar: the optional back button at the left and the title in the middle. */
export const NavBar = observer(({ title, showBackButton, backTitle, uiStore, onBack }: NavBarProps) => {
  const insets = useSafeAreaInsets();
  const { colors, metrics, fonts } = uiStore;
  const bar = {
    height: metrics.navBarHeight,
    backgroundColor: colors.navBarBackground,
    borderBottomColor: colors.navBarBackground,
    shadowColor: colors.backgroundPrimary,
  };
  return (
    <View style={[styles.outer, { paddingTop: insets.top, backgroundColor: colors.navBarBackground }]}>
      <View style={[styles.bar, bar]}>
        <View style={styles.titleBox} pointerEvents="none">
          <NavBarTitle title={title} uiStore={uiStore} />
        </View>
        {showBackButton ? (
          <Touchable
            testID={TestIDs.navBar_backButton}
            onPress={onBack}
            uiStore={uiStore}
            accessibilityRole="button"
            accessibilityLabel={backTitle ?? localize.t('back')}
            style={[styles.back, { minHeight: metrics.touchableMinHeight }]}
          >
            <Image
              source={Images.arrow_black}
              resizeMode="contain"
              style={[styles.backIcon, { tintColor: colors.text }]}
            />
            {backTitle ? (
              <Text style={[fonts.style.mediumBold, styles.backTitle, { color: colors.text }]}>
                {backTitle}
              </Text>
            ) : null}
          </Touchable>
        ) : null}
      </View>
    </View>
  );
});

/** Builds the header options of each kind from the UI store; made afresh at each drawing of the tree. */
export class HeaderBuilders {
  constructor(
    readonly uiStore: UIStore,
    /** The header's back button: one step back in the navigation container. */
    readonly goBack: () => void,
  ) {}

  /** A shown header with the given title key, back button and back label; slides in from the right. */
  HEADER_OPTIONS(input: HeaderInput, titleOverride?: string): NativeStackNavigationOptions {
    const title = titleOverride ?? (input.titleKey ? localize.t(input.titleKey).toUpperCase() : '');
    const backTitle = input.backTitleKey ? localize.t(input.backTitleKey) : undefined;
    const showBackButton = !!input.showBackButton;
    const { uiStore, goBack } = this;
    return {
      headerShown: true,
      animation: 'slide_from_right',
      title,
      headerTintColor: uiStore.colors.text,
      headerBackVisible: false,
      header: () => (
        <NavBar
          title={title}
          showBackButton={showBackButton}
          backTitle={backTitle}
          uiStore={uiStore}
          onBack={goBack}
        />
      ),
    };
  }

  NAVBAR(titleKey?: TextKey, titleOverride?: string) {
    return this.HEADER_OPTIONS({ titleKey }, titleOverride);
  }

  NAVBAR_BACK_BUTTON(titleKey?: TextKey, titleOverride?: string) {
    return this.HEADER_OPTIONS({ titleKey, showBackButton: true }, titleOverride);
  }

  NAVBAR_BACK_BUTTON_WITH_TITLE(titleKey?: TextKey, titleOverride?: string) {
    return this.HEADER_OPTIONS({ titleKey, showBackButton: true, backTitleKey: 'back' }, titleOverride);
  }

  MODAL_NAVBAR_BACK_BUTTON(titleKey?: TextKey, titleOverride?: string): NativeStackNavigationOptions {
    const { animation: _slide, ...options } = this.NAVBAR_BACK_BUTTON(titleKey, titleOverride);
    return { ...options, presentation: 'modal' };
  }

  readonly MODAL_OPTIONS: NativeStackNavigationOptions = { headerShown: false, presentation: 'modal' };

  readonly TRANSPARENT_OVERLAY_OPTIONS: NativeStackNavigationOptions = {
    headerShown: false,
    presentation: 'transparentModal',
    animation: 'none',
  };

  readonly NONE: NativeStackNavigationOptions = { headerShown: false };

  /** The options of one route of the table; a title taken from the route's parameters is read per route. */
  forRoute(entry: RouteEntry): ScreenOptions {
    const title = entry.title;
    const key = title?.kind === 'key' ? title.key : undefined;
    const build = (override?: string): NativeStackNavigationOptions => {
      switch (entry.header) {
        case 'NAVBAR':
          return this.NAVBAR(key, override);
        case 'NAVBAR_BACK_BUTTON':
          return this.NAVBAR_BACK_BUTTON(key, override);
        case 'NAVBAR_BACK_BUTTON_WITH_TITLE':
          return this.NAVBAR_BACK_BUTTON_WITH_TITLE(key, override);
        case 'MODAL_NAVBAR_BACK_BUTTON':
          return this.MODAL_NAVBAR_BACK_BUTTON(key, override);
        case 'MODAL_OPTIONS':
          return this.MODAL_OPTIONS;
        case 'TRANSPARENT_OVERLAY_OPTIONS':
          return this.TRANSPARENT_OVERLAY_OPTIONS;
        case 'NONE':
          return this.NONE;
      }
    };
    if (title?.kind === 'fixed') return build(title.text);
    if (title?.kind === 'param') {
      return ({ route }) => {
        const value = (route.params as { title?: unknown } | undefined)?.title;
        return build(typeof value === 'string' ? value : '');
      };
    }
    return build();
  }
}

const styles = StyleSheet.create({
  outer: { width: '100%' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 4,
    elevation: 2,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 2 },
  },
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 90,
  },
  title: { textAlign: 'center' },
  back: { flexDirection: 'row', alignItems: 'center', paddingRight: 30, height: '100%' },
  backIcon: { width: BACK_ICON_SIZE, height: BACK_ICON_SIZE, transform: [{ scaleX: -1 }] },
  backTitle: { fontSize: 15 },
});
