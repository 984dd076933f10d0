import type { ImageStyle, ViewStyle } from 'react-native';
import type { ThemeColors } from './Colors';
import type { Metrics } from './Metrics';

export interface ScreenStyles {
  mainContainer: ViewStyle;
  /** A tab's screen: the tab navigator keeps the content above its bar. */
  mainContainerWithTabbar: ViewStyle;
  /** A screen without a header: transparent, and reaching under the status bar. */
  mainContainerWithoutNavBar: ViewStyle;
  mainContainerWithoutNavBarWithTabbar: ViewStyle;
  /** A full-screen modal over its whole parent. */
  modal: ViewStyle;
}

/** The main button's shadow is the same dark grey in both themes. */
const BUTTON_SHADOW_COLOR = '#272A2F';

/** The shared style groups, rebuilt from the active colours and the metric table on every read. */
export class ApplicationStyles {
  constructor(
    private readonly source: { readonly colors: Readonly<ThemeColors> },
    private readonly metrics: Metrics,
  ) {}

  get screen(): ScreenStyles {
    const { colors } = this.source;
    const mainContainer: ViewStyle = { flex: 1, backgroundColor: colors.backgroundPrimary };
    return {
      mainContainer,
      mainContainerWithTabbar: { ...mainContainer },
      mainContainerWithoutNavBar: { flex: 1, backgroundColor: 'transparent' },
      mainContainerWithoutNavBarWithTabbar: { ...mainContainer },
      modal: {
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        backgroundColor: colors.backgroundPrimary,
      },
    };
  }

  get icon(): ImageStyle {
    const side = this.metrics.icons.medium;
    return { width: side, height: side, resizeMode: 'contain' };
  }

  get buttonShadow(): ViewStyle {
    return {
      shadowColor: BUTTON_SHADOW_COLOR,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 1,
      shadowRadius: 2,
      elevation: 4,
    };
  }
}
