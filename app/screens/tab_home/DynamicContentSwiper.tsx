import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { createRef, useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { PaginationDots } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { PagerComponent, PagerHandle, PagerProps, PagerScrollState } from '../../platform/pager/Pager';
import type { DynamicContent } from '../../stores/models/DynamicContent';
import { createLogger } from '../../util/Logger';
import {
  carouselPages,
  dwellTimeMs,
  getPaginationDotIndex,
  initialCarouselPage,
  landingPage,
  nextCarouselPage,
} from './homeLogic';

// The pager reports every scroll state and each advance: only info and worse are written.
const log = createLogger('app/screens/tab_home/DynamicContentSwiper', 'info');

/** A list that changed is looked at again after this pause, once its reactions have settled. */
const LIST_CHANGE_DELAY_MS = 10;

type Props = Pick<Services, 'settings' | 'dynamicContentStore' | 'uiStore'> & {
  style?: StyleProp<ViewStyle>;
};

/** The carousel's page, its active dot and its one pending advance. */
export class Carousel {
  paginationIndex = 0;
  contentIndex: number;
  private rotationTimeout: ReturnType<typeof setTimeout> | undefined;
  readonly pager = createRef<PagerHandle>();

  constructor(private readonly items: () => readonly DynamicContent[]) {
    this.contentIndex = initialCarouselPage(items().length);
    makeObservable(this, { paginationIndex: observable });
  }

  get pages(): DynamicContent[] {
    return carouselPages(this.items());
  }

  onPageSelected = (page: number) => {
    const n = this.items().length;
    if (n < 2) return;
    const landing = landingPage(page, n);
    this.contentIndex = landing.page;
    if (landing.jump) this.pager.current?.setPageWithoutAnimation(landing.page);
    runInAction(() => {
      this.paginationIndex = getPaginationDotIndex(page, n);
    });
    this.startNextSlideTimeout();
  };

  onPageScrollStateChanged = (state: PagerScrollState) => {
    log.debug('onPageScrollStateChanged:', state);
    if (state === 'dragging') this.cancel();
    else if (state === 'idle') this.startNextSlideTimeout();
  };

  /**
   * A pager was drawn (rotation switched on, or the band drawn anew) on its initial page: that is
   * the page shown now, whatever the list held when the carousel was made.
   */
  onPagerDrawn = (initialPage: number) => {
    if (initialPage === this.contentIndex) return;
    this.contentIndex = initialPage;
    this.onContentChanged();
    if (this.items().length > 1) this.startNextSlideTimeout();
  };

  /** The list changed under the pager, which stays on the page it shows: the dot follows that page. */
  onContentChanged() {
    const dot = getPaginationDotIndex(this.contentIndex, this.items().length);
    runInAction(() => {
      this.paginationIndex = dot;
    });
  }

  startNextSlideTimeout() {
    this.cancel();
    const pages = this.pages;
    if (pages.length === 0) {
      log.debug('startNextSlideTimeout:', 'startNextSlideTimeout - no content to switch too');
      return;
    }
    // The item shown now decides how long it stays (a copy page counts as its item).
    const shown = pages[Math.min(Math.max(this.contentIndex, 0), pages.length - 1)];
    const next = nextCarouselPage(this.contentIndex, pages.length);
    this.rotationTimeout = setTimeout(() => {
      this.rotationTimeout = undefined;
      if (!this.pager.current) {
        log.info('startNextSlideTimeout:', "We've lost the swiper reference");
        return;
      }
      this.pager.current.setPage(next);
    }, dwellTimeMs(shown.displayTimeMs));
  }

  cancel() {
    clearTimeout(this.rotationTimeout);
    this.rotationTimeout = undefined;
  }
}

type CarouselPagerProps = PagerProps & {
  Pager: PagerComponent;
  initialPage: number;
  /** Told once, when the pager is drawn, the page it starts on. */
  onDrawn(initialPage: number): void;
};

/** The carousel's pager, which tells the carousel the page it starts on once it is drawn. */
const CarouselPager = ({ Pager, onDrawn, ...pager }: CarouselPagerProps) => {
  const [startPage] = useState(pager.initialPage);
  const [drawn] = useState(() => onDrawn);
  useEffect(() => drawn(startPage), [drawn, startPage]);
  return <Pager {...pager} />;
};

/** The home screen's top band: the backend's content cards, rotating when the user's flag says so. */
export const DynamicContentSwiper = observer(({ settings, dynamicContentStore, uiStore, style }: Props) => {
  const [carousel] = useState(() => new Carousel(() => dynamicContentStore.content));

  useEffect(() => {
    log.debug('DynamicContentSwiper:', 'mounted');
    let listTimer: ReturnType<typeof setTimeout> | undefined;
    const restart = () => {
      if (dynamicContentStore.content.length > 1) carousel.startNextSlideTimeout();
    };
    restart();
    const dispose = reaction(
      () => dynamicContentStore.content,
      () => {
        carousel.onContentChanged();
        clearTimeout(listTimer);
        listTimer = setTimeout(restart, LIST_CHANGE_DELAY_MS);
      },
    );
    return () => {
      dispose();
      clearTimeout(listTimer);
      carousel.cancel();
      log.debug('DynamicContentSwiper:', 'unmounted');
    };
  }, [carousel, dynamicContentStore]);

  const content = dynamicContentStore.content;
  const rotation = settings.featureFlags?.forceDynamicContentRotation === true;
  const { Pager } = uiStore.platform.pager;

  if (!rotation) {
    return (
      <View style={[styles.band, style]} testID={TestIDs.homeScreen_dynamicContent}>
        {content.length > 0 ? content[0].view : null}
      </View>
    );
  }
  return (
    <View style={[styles.band, style]} testID={TestIDs.homeScreen_dynamicContent}>
      <CarouselPager
        Pager={Pager}
        ref={carousel.pager}
        style={styles.band}
        testID={TestIDs.homeScreen_dynamicContentPager}
        initialPage={initialCarouselPage(content.length)}
        onDrawn={carousel.onPagerDrawn}
        onPageSelected={carousel.onPageSelected}
        onPageScrollStateChanged={carousel.onPageScrollStateChanged}
      >
        {carousel.pages.map((item, i) => (
          <View key={i} style={styles.band}>
            {item.view}
          </View>
        ))}
      </CarouselPager>
      {content.length >= 2 ? (
        <PaginationDots
          count={content.length}
          activeIndex={carousel.paginationIndex}
          testID={TestIDs.homeScreen_dynamicContentDots}
        />
      ) : null}
    </View>
  );
});

export default withServices(['settings', 'dynamicContentStore', 'uiStore'], DynamicContentSwiper);

const styles = StyleSheet.create({ band: { flex: 1 } });
