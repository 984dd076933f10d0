/*
 * Builds the three introduction pages from one factory, so they differ only in picture, texts,
 * test identifiers and the margin above the picture. The factory closes over a page's content and
 * returns an observer component; withServices then supplies uiStore, which leaves onPressNext to
 * the host. The pages hold no state and do not know their order, since the next link only calls
 * back.
 */
import { observer } from 'mobx-react';
import { Image, ScrollView, Text, View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { TextWithBg, UnderlinedLinkButton } from '../../components/Components';
import { TestIDs, type TestIDKey } from '../../components/TestIDs';
import { t, type TextKey } from '../../texts/Localize';
import { Images, type PlainImageKey } from '../../theme/Images';
import { themed } from '../../theme/themed';

/** The shared look of the three introduction pages. */
export const OnboardingPageStyles = themed((colors, metrics, fonts) => ({
  container: {
    flex: 1,
    backgroundColor: 'transparent',
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    paddingHorizontal: metrics.basePadding,
  },
  page: { flex: 1, alignSelf: 'stretch' as const, backgroundColor: colors.onboardingBackground },
  scroll: { alignItems: 'center' as const },
  image: { resizeMode: 'contain' as const, width: '80%' as const },
  title: { marginTop: metrics.doubleBaseMargin, marginBottom: metrics.baseMargin },
  bodyText: { ...fonts.style.large, color: colors.text, textAlign: 'center' as const, marginHorizontal: 20 },
  next: { alignSelf: 'center' as const },
}));

/**
 * Holds keys rather than finished texts and pictures. They are looked up when the page draws, so
 * the content objects can be created at module load without fixing a language.
 */
interface PageContent {
  image: PlainImageKey;
  title: TextKey;
  body: TextKey;
  nextTestID: TestIDKey;
  pageTestID: TestIDKey;
  /** The page's test identifier marks its whole body rather than title and text. */
  testIDOnBody?: boolean;
  /**
   * Goes to pickSizeByScreenSize as it is: page one has 64 above its picture on a small screen and
   * 140 on a normal one.
   */
  imageTop: { small: number; normal: number };
}

type PageProps = Pick<Services, 'uiStore'> & {
  /** The page's next link. */
  onPressNext: () => void;
};

/**
 * Call this at module level only. Each call creates a new component type, so a call during a
 * render would make React unmount and rebuild the page every time.
 */
const onboardingPage = (c: PageContent) =>
  observer(({ uiStore, onPressNext }: PageProps) => {
    const styles = OnboardingPageStyles(uiStore);
    // Taken off the store and called without it, so pickSizeByScreenSize must not rely on being
    // called as a method of uiStore.
    const pick = uiStore.pickSizeByScreenSize;
    const lineHeight = pick({ small: 25, normal: 30 });
    // Kept in a variable because it is placed in one of two ways below: bare, or inside a view
    // that carries the test identifier.
    const words = (
      <>
        <TextWithBg text={t(c.title)} style={styles.title} textProps={{ accessibilityRole: 'header' }} />
        <Text style={[styles.bodyText, { lineHeight }]}>{t(c.body)}</Text>
      </>
    );
    // The page identifier lands on exactly one element. With testIDOnBody it is on this outer view
    // and the words stay bare; without it this view gets undefined and the view around the words
    // carries it.
    return (
      <View style={styles.page} testID={c.testIDOnBody ? TestIDs[c.pageTestID] : undefined}>
        <View style={[styles.container, { paddingBottom: pick({ small: 6, normal: 30 }) }]}>
          <ScrollView
            bounces={false}
            showsVerticalScrollIndicator
            // Only text inside: the keyboard scrolls it by taking the focus itself.
            focusable
            contentContainerStyle={styles.scroll}
            style={{ marginBottom: pick({ small: 48, normal: 80 }) }}
          >
            <Image
              source={Images[c.image]}
              style={[
                styles.image,
                { height: pick({ small: 100, normal: 180 }), marginTop: pick(c.imageTop) },
              ]}
              accessible={false}
            />
            {c.testIDOnBody ? words : <View testID={TestIDs[c.pageTestID]}>{words}</View>}
          </ScrollView>
          <UnderlinedLinkButton testID={TestIDs[c.nextTestID]} onPress={onPressNext} style={styles.next} />
        </View>
      </View>
    );
  });

export const RegisterOnboardingOne = withServices(
  ['uiStore'],
  onboardingPage({
    image: 'onboarding_image_one',
    title: 'register_greatQuality',
    body: 'register_greatQuality_desc',
    nextTestID: 'registerOnboardingOneScreen_nextButton',
    pageTestID: 'onboardingSwiperScreen1',
    imageTop: { small: 64, normal: 140 },
  }),
);

/**
 * The page whose identifier covers everything, including the picture and the next link.
 */
export const RegisterOnboardingTwo = withServices(
  ['uiStore'],
  onboardingPage({
    image: 'onboarding_image_two',
    title: 'register_noInternet',
    body: 'register_noInternet_desc',
    nextTestID: 'registerOnboardingTwoScreen_nextButton',
    pageTestID: 'onboardingSwiperScreen2',
    testIDOnBody: true,
    imageTop: { small: 64, normal: 125 },
  }),
);

/**
 * Leaves out testIDOnBody, as page one does, so onboardingSwiperScreen3 marks the title and text
 * but neither the picture nor the next link.
 */
export const RegisterOnboardingThree = withServices(
  ['uiStore'],
  onboardingPage({
    image: 'onboarding_image_three',
    title: 'register_shareMinutes',
    body: 'register_shareMinutes_desc',
    nextTestID: 'registerOnboardingThreeScreen_nextButton',
    pageTestID: 'onboardingSwiperScreen3',
    imageTop: { small: 64, normal: 140 },
  }),
);
