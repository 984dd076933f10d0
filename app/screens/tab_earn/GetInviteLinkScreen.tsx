/*
 * Shows the user's invite link over a background of decorative shapes and copies it at the press
 * of a button. Mounting starts a fetch, and the link for the `link` channel goes into state. That
 * state decides between the spinner and the selectable text, and it is also what the copy handler
 * writes to the clipboard. A toast, reached through a ref, confirms the copy. One block of content
 * serves two layouts, scrolling in accessibility mode and a fixed column otherwise.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, Text, View, type ImageSourcePropType } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { PrimaryYellowButton, YarrikToast, type YarrikToastHandle } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import { localize } from '../../texts/Localize';
import { getImages } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { alertingErrorAsync } from '../../util/Util';
import { channelLink, fetchInviteLinks } from './inviteLinks';

const log = createLogger('app/screens/tab_earn/GetInviteLinkScreen');

/**
 * The navigation props are optional, so the screen can be rendered with the two services alone.
 */
type Props = Pick<Services, 'api' | 'uiStore'> & Partial<ScreenProps<'tab2_inviteGetLink'>>;

const stylesFor = themed((colors, metrics, fonts) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundSecondary, overflow: 'hidden' },
  content: {
    flexGrow: 1,
    paddingHorizontal: metrics.doubleBaseMargin,
    paddingBottom: metrics.doubleBaseMargin,
  },
  title: { ...fonts.style.overSize3, color: colors.text, textAlign: 'center' },
  description: {
    ...fonts.style.medium,
    color: colors.text,
    textAlign: 'center',
    marginTop: metrics.baseMargin,
  },
  label: {
    ...fonts.style.large,
    color: colors.text,
    alignSelf: 'center',
    backgroundColor: colors.backgroundPrimary,
    paddingHorizontal: metrics.smallMargin,
  },
  linkBox: { minHeight: 50, justifyContent: 'center', marginTop: metrics.baseMargin },
  link: {
    ...fonts.style.medium,
    color: colors.text,
    textAlign: 'center',
    backgroundColor: colors.backgroundPrimary,
    padding: metrics.smallMargin,
  },
  button: { marginTop: metrics.doubleBaseMargin },
}));

interface Shape {
  key:
    | 'miniOnboardingBlackOval'
    | 'miniOnboardingHalfmoonBlueGreen'
    | 'miniOnboardingBlurbYellow'
    | 'miniOnboardingSymbolP'
    | 'miniOnboardingWhiteOval'
    | 'miniOnboardingOrangeHalfmoon';
  /** Position as fractions of the screen, and the side in points, on small and on big screens. */
  x: number;
  y: number;
  /**
   * The first number is used on small screens, the second on big ones; it sets both width and
   * height.
   */
  side: [number, number];
  /**
   * A theme colour laid over the image. Without it `tintColor` is undefined and the image keeps
   * its own colours.
   */
  tint?: 'black' | 'yellow' | 'emerald' | 'darkGreen';
}

/**
 * On a screen 400 points wide and 800 high the first oval sits 20 from the left and 40 from the
 * top, 24 points wide or 32 on a big screen. The negative `x` of a yellow shape puts its left edge
 * at -40, where the screen's hidden overflow cuts it off.
 */
const SHAPES: readonly Shape[] = [
  { key: 'miniOnboardingBlackOval', x: 0.05, y: 0.05, side: [24, 32], tint: 'black' },
  { key: 'miniOnboardingBlackOval', x: 0.9, y: 0.36, side: [16, 22], tint: 'black' },
  { key: 'miniOnboardingBlackOval', x: 0.1, y: 0.7, side: [14, 18], tint: 'black' },
  { key: 'miniOnboardingHalfmoonBlueGreen', x: 0.75, y: 0, side: [60, 80], tint: 'emerald' },
  { key: 'miniOnboardingBlurbYellow', x: -0.1, y: 0.38, side: [90, 120], tint: 'yellow' },
  { key: 'miniOnboardingBlurbYellow', x: 0.8, y: 0.8, side: [70, 100], tint: 'yellow' },
  { key: 'miniOnboardingSymbolP', x: 0.62, y: 0.38, side: [30, 40], tint: 'darkGreen' },
  { key: 'miniOnboardingWhiteOval', x: 0.85, y: 0.64, side: [20, 28] },
  { key: 'miniOnboardingWhiteOval', x: 0.9, y: 0.55, side: [26, 34] },
  { key: 'miniOnboardingOrangeHalfmoon', x: 0.02, y: 0.88, side: [50, 70] },
];

/** The user's invite link, to read and to copy. */
export const GetInviteLinkScreen = observer(({ api, uiStore }: Props) => {
  const styles = stylesFor(uiStore);
  // Undefined until the fetch has delivered a link; the spinner shows as long as there is none.
  const [inviteLink, setInviteLink] = useState<string | undefined>(undefined);
  const toast = useRef<YarrikToastHandle>(null);
  const { alerts, clipboard } = uiStore.platform;

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    // The flag belongs to this run of the effect. After unmounting, or when `api` or `alerts`
    // changes, the cleanup clears it, so a late answer from the old run can't set the state or
    // replace a newer link.
    let mounted = true;
    void alertingErrorAsync(alerts, async () => {
      const link = channelLink(await fetchInviteLinks(api), 'link');
      if (mounted) setInviteLink(link);
    });
    return () => {
      mounted = false;
      log.debug('componentWillUnmount:', 'unmounted');
    };
  }, [api, alerts]);

  const onPressCopyLinkButton = () => {
    // Nothing can be copied while the spinner shows; an empty link is treated the same way.
    if (!inviteLink) return;
    // The toast appears only once the write has succeeded. It is called through `?.` because the
    // ref is null when no toast is mounted. A failed write is logged and brings no toast.
    clipboard
      .writeText(inviteLink)
      .then(() => toast.current?.show(localize.t('invite_linkHasBeenCopied')))
      .catch((e: unknown) => log.warning('onPressCopyLinkButton:', 'could not copy', e));
  };

  const images = getImages(uiStore.isDarkMode);
  const big = uiStore.isBigScreen;
  const { colors } = uiStore;
  // The flexible spacers share out the spare height, with a minimum that keeps the parts separate
  // when there is none. In the fixed column another spacer is added on top: 220 spare points split
  // 60, 100 and 60 on a small screen (3:5:3), while a big one uses 2:5:3.
  const content = (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {localize.t('earn_SHARE_LINK_title_top') + ' ' + localize.t('earn_SHARE_LINK_title_bottom')}
      </Text>
      <Text style={styles.description}>{localize.t('earn_SHARE_LINK_description')}</Text>
      <View style={{ flex: 5, minHeight: uiStore.metrics.doubleBaseMargin }} />
      <Text style={styles.label}>{localize.t('invite_link')}</Text>
      <View style={styles.linkBox}>
        {inviteLink ? (
          <Text style={styles.link} testID={TestIDs.getInviteLinkScreen_link} selectable>
            {inviteLink}
          </Text>
        ) : (
          <ActivityIndicator color={colors.text} />
        )}
      </View>
      <View style={{ flex: 3, minHeight: uiStore.metrics.doubleBaseMargin }} />
      <PrimaryYellowButton
        testID={TestIDs.getInviteLinkScreen_copyButton}
        text={localize.t('invite_copyInviteLink')}
        onPress={onPressCopyLinkButton}
        style={styles.button}
      />
    </>
  );
  // The shapes come first so that they lie behind the content, and the toast comes last so that it
  // lies above. Image names repeat in the list, so the index is the key, which works because the
  // list is constant.
  return (
    <View style={styles.screen} testID={TestIDs.getInviteLinkScreen}>
      {SHAPES.map((s, i) => (
        <Image
          key={i}
          source={images[s.key] as ImageSourcePropType}
          accessible={false}
          style={{
            position: 'absolute',
            left: s.x * uiStore.screenWidth,
            top: s.y * uiStore.screenHeight,
            width: s.side[big ? 1 : 0],
            height: s.side[big ? 1 : 0],
            resizeMode: 'contain',
            tintColor: s.tint ? colors[s.tint] : undefined,
          }}
        />
      ))}
      {uiStore.isAccessibilityMode ? (
        <ScrollView contentContainerStyle={styles.content}>{content}</ScrollView>
      ) : (
        <View style={styles.content}>
          <View style={{ flex: big ? 2 : 3 }} />
          {content}
        </View>
      )}
      <YarrikToast ref={toast} />
    </View>
  );
});

export default withServices(['api', 'uiStore'], GetInviteLinkScreen);
