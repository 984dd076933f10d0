/*
 * Shows the introduction pages and the consent page in one native pager, with a logo, a skip
 * button and dots laid over them. An OnboardingPager object, created once per mount, holds the
 * observable index and dot visibility. Buttons ask the native pager to move, and its scroll and
 * selection callbacks write the new position back, which redraws the dots. Agreeing and declining
 * go through one shared ConsentChoice, and both ways out end in onPressDone, which opens the push
 * consent.
 */
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { createRef, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { PaginationDots, Touchable } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { PagerHandle } from '../../platform/pager/Pager';
import { t } from '../../texts/Localize';
import { getImages } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { isIphoneWithNotch } from '../../util/Util';
import { ConsentChoice } from './consentChoice';
import { CONSENT_PAGE, FIRST_PAGE, PAGE_COUNT, selectPage, trackPageScroll } from './onboardingPages';
import RegisterOnboardingGDPR from './RegisterOnboardingGDPR';
import {
  RegisterOnboardingOne,
  RegisterOnboardingThree,
  RegisterOnboardingTwo,
} from './RegisterOnboardingPages';

const log = createLogger('app/screens/register/OnboardingSwiper');

/**
 * The pager object uses api and navigationHelper; uiStore serves the drawing alone.
 */
type SwiperServices = Pick<Services, 'api' | 'navigationHelper' | 'uiStore'>;

/** One run of the onboarding pager: the current page, the dots and the consent answer. */
export class OnboardingPager {
  activeIndex = FIRST_PAGE.activeIndex;
  showPagination = FIRST_PAGE.showPagination;
  /**
   * Empty until the native pager has mounted, which is why setPage checks it first.
   */
  readonly pager = createRef<PagerHandle>();
  /**
   * Shared by the consent page and the skip button, so that an agreement being sent on the page
   * can disable the button.
   */
  readonly choice: ConsentChoice;

  /**
   * Only the index and the dot visibility are observable. A change to the ref or to the leaving
   * flag redraws nothing.
   */
  constructor(private readonly s: SwiperServices) {
    this.choice = new ConsentChoice(s.api);
    makeObservable(this, { activeIndex: observable, showPagination: observable });
  }

  private set position(p: { activeIndex: number; showPagination: boolean }) {
    this.activeIndex = p.activeIndex;
    this.showPagination = p.showPagination;
  }

  /**
   * The final word on the position after a move, whether it came from a swipe or from setPage.
   */
  onPageSelected = (position: number) => {
    log.debug('onPageSelected:', 'page', position);
    this.position = selectPage(position);
  };

  /**
   * Runs during the drag, so the dot changes before the page settles. The current state is handed
   * in along with the scroll: page 0 at offset 0.6 makes index 1 active, and falling back to 0.3
   * makes it 0 again.
   */
  onPageScroll = (position: number, offset: number) => {
    this.position = trackPageScroll(this, position, offset);
  };

  /**
   * Leaves activeIndex alone: it changes when the pager reports the move. Setting it here as well
   * would let the dots run ahead of the page.
   */
  setPage(index: number) {
    if (!this.pager.current) {
      log.warning('setPage:', "We've lost the swiper reference");
      return;
    }
    log.debug('setPage:', 'nextSlide');
    this.pager.current.setPage(index);
  }

  /**
   * On index 0 this asks for page 1. On the consent page there is no page left, so it leaves the
   * onboarding instead.
   */
  onPressNext = () => {
    if (this.activeIndex < CONSENT_PAGE) this.setPage(this.activeIndex + 1);
    else this.onPressDone();
  };

  /**
   * Skip has two meanings. On an introduction page it jumps to the consent page, hiding the dots
   * at once rather than when the jump ends. On the consent page it declines and moves on, unless
   * the next screen is already being opened; without that check a double tap would decline twice.
   */
  onPressSkip = () => {
    if (this.activeIndex < CONSENT_PAGE) {
      this.showPagination = false;
      this.setPage(CONSENT_PAGE);
    } else if (!this.leaving) {
      this.choice.decline(this.onPressDone);
    }
  };

  /** While the push consent is being opened: a second press (a double tap) answers nothing more. */
  private leaving = false;

  /**
   * Sets the flag before navigating, so a second call in the same moment returns early. The flag
   * is cleared after success and failure alike: if the screen could not be opened, the user can
   * press again.
   */
  onPressDone = () => {
    if (this.leaving) return;
    this.leaving = true;
    void this.s.navigationHelper
      .navigate('followup_pushConsentScreen')
      .catch((e: unknown) => log.warning('onPressDone:', 'could not open the push consent', e))
      .finally(() => (this.leaving = false));
  };
}

/**
 * Logo and skip button are positioned absolutely, so they stay in place while the pages slide
 * beneath them.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.onboardingBackground },
  logo: {
    position: 'absolute' as const,
    alignSelf: 'center' as const,
    top: metrics.statusBarHeight + metrics.doubleBaseMargin + 27,
  },
  logoImage: { resizeMode: 'contain' as const, height: 40, width: 160 },
  skip: { position: 'absolute' as const, right: 20 },
  skipText: { ...fonts.style.big, color: colors.text },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: colors.dotBackground },
}));

export const OnboardingSwiper = observer((props: SwiperServices) => {
  const { uiStore } = props;
  // The initialiser form keeps one pager object for the whole mount; building it on each render
  // would lose the position and the consent state.
  const [pager] = useState(() => new OnboardingPager(props));
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);
  const styles = stylesFor(uiStore);
  const { Pager } = uiStore.platform.pager;
  // A share of the screen height: on a screen 800 high that counts as normal the button sits at
  // 80, on a small one at 96.
  const skipTop = uiStore.screenHeight * uiStore.pickSizeByScreenSize({ small: 0.12, normal: 0.1 });
  const dotsBottom = uiStore.screenHeight * (isIphoneWithNotch ? 0.1 : 0.07);
  return (
    <View style={styles.container} testID={TestIDs.onboardingSwiperScreen}>
      <Pager
        ref={pager.pager}
        style={StyleSheet.absoluteFill}
        onPageScroll={pager.onPageScroll}
        onPageSelected={pager.onPageSelected}
      >
        <RegisterOnboardingOne onPressNext={pager.onPressNext} />
        <RegisterOnboardingTwo onPressNext={pager.onPressNext} />
        <RegisterOnboardingThree onPressNext={pager.onPressNext} />
        <RegisterOnboardingGDPR onPressDone={pager.onPressDone} choice={pager.choice} />
      </Pager>
      <View style={styles.logo} pointerEvents="none">
        <Image
          source={getImages(uiStore.isDarkMode).brumvik_yarrik_logo}
          style={styles.logoImage}
          accessibilityIgnoresInvertColors
        />
      </View>
      <Touchable
        testID={TestIDs.onboardingSwiperScreen_skipButton}
        style={[styles.skip, { top: skipTop }]}
        hitSlop={uiStore.metrics.hitSlop20}
        accessibilityRole="button"
        accessibilityLabel={t('skip')}
        disabled={pager.choice.agreeing}
        onPress={pager.onPressSkip}
      >
        <Text style={styles.skipText}>{t('skip')}</Text>
      </Touchable>
      {pager.showPagination ? (
        <PaginationDots
          count={PAGE_COUNT}
          activeIndex={pager.activeIndex}
          dotStyle={styles.dot}
          style={{ marginBottom: dotsBottom }}
        />
      ) : null}
    </View>
  );
});

/**
 * Names the same services as SwiperServices; a service added to that type has to be added here
 * too.
 */
export default withServices(['api', 'navigationHelper', 'uiStore'], OnboardingSwiper);
