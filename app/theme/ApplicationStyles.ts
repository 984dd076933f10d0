import type { ImageStyle, ViewStyle } from 'react-native';
import type { ThemeColors } from './Colors';
import type { Metrics } from './Metrics';

export interface ScreenStyles {
  mainContainer: ViewStyle;
  /** A tab's screen: the tab navigator keeps the content above its bar. */
  mainContainerWithTabbar: ViewStyle;
  /** A screen without a header draws from below the status bar. */
  mainContainerWithoutNavBar: ViewStyle;
  mainContainerWithoutNavBarWithTabbar: ViewStyle;
  /** A card-holding pane over a dimmed background. */
  modal: ViewStyle;
}

/** The shared style groups, rebuilt from the active colours and the metric table on every read. */
export class ApplicationStyles {
  constructor(
    private readonly source: { readonly colors: Readonly<ThemeColors> },
    private readonly metrics: Metrics,
  ) {}

  get screen(): ScreenStyles {
    const { colors } = this.source;
    const mainContainer: ViewStyle = { flex: 1, backgroundColor: colors.backgroundPrimary };
    const withoutNavBar: ViewStyle = { ...mainContainer, paddingTop: this.metrics.statusBarHeight };
    return {
      mainContainer,
      mainContainerWithTabbar: { ...mainContainer },
      mainContainerWithoutNavBar: withoutNavBar,
      mainContainerWithoutNavBarWithTabbar: { ...withoutNavBar },
      modal: {
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.glassPaneBgDark,
      },
    };
  }

  get icon(): ImageStyle {
    const side = this.metrics.icons.medium;
    return { width: side, height: side, resizeMode: 'contain' };
  }

  get buttonShadow(): ViewStyle {
    return {
      shadowColor: this.source.colors.black,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.25,
      shadowRadius: 4,
      elevation: 4,
    };
  }
}
