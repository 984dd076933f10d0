/*
 * Draws the introductions from their table with test services and checks how they close, how
 * readable they are, where decorations land, and how titles, pictures and margins follow language,
 * theme and screen size. Each test goes through `draw`, which builds the screen for one table
 * entry and returns the services with lookups on the result. Many expectations are read back from
 * the same table, so a new entry joins the looped tests by itself, while margins and title offsets
 * are pinned as plain numbers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { contrastRatio, READABLE, READABLE_LARGE } from '../../../test/contrast';
import { renderWithServices } from '../../../test/render';
import { testServices, type TestGraphOptions } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import { localize } from '../../texts/Localize';
import { getImages, Images } from '../../theme/Images';
import { MINI_ONBOARDINGS, miniOnboardingScreen, type MiniOnboardingName } from './MiniOnboardingScreen';

/**
 * `goBack` is replaced by a spy that resolves at once, so a press on a closing control leaves the
 * screen mounted and further presses can follow in the same test.
 */
const draw = (name: MiniOnboardingName, o: TestGraphOptions = {}) => {
  const graph = testServices(o);
  const goBack = jest.spyOn(graph.services.navigationHelper, 'goBack').mockResolvedValue(undefined);
  const Screen = miniOnboardingScreen(MINI_ONBOARDINGS[name]);
  const view = renderWithServices(<Screen />, { graph });
  // Pictures are matched by identity of their source, so the expected value has to come from the
  // image set of the theme that was drawn.
  const imageShown = (source: unknown) =>
    view.UNSAFE_queryAllByType(Image).some((i) => i.props.source === source);
  const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
  return { ...graph, view, goBack, imageShown, style };
};

const size = (width: number, height: number): TestGraphOptions => ({
  display: { screen: { width, height } },
});
const dark: TestGraphOptions = { display: { screen: { width: 390, height: 844 }, colorScheme: 'dark' } };

// The locale is state shared by the whole module. Without this reset the Swedish test would leave
// its language to later tests that look up English texts.
afterEach(() => {
  localize.locale = 'en';
});

describe('every introduction', () => {
  test.each(Object.keys(MINI_ONBOARDINGS) as MiniOnboardingName[])(
    '%s closes by its cross and by a tap on the pane',
    (name) => {
      const t = draw(name);
      const member = MINI_ONBOARDINGS[name];
      fireEvent.press(screen.getByTestId(TestIDs[member.closeTestID]));
      // The screen is still there after the first press because `goBack` is mocked. Each press
      // adds one call, which gives the two expected below.
      fireEvent.press(screen.getByTestId(TestIDs[member.testID]));
      expect(t.goBack).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId(TestIDs[member.closeTestID]).props.accessibilityLabel).toBe('Close');
    },
  );
});

describe('the description on the box colour', () => {
  // The colour rules themselves pair the phone box's dark yellow with white (3.8:1): kept, and
  // listed with the browser build's contrast exceptions.
  const least = (name: MiniOnboardingName, scheme: string) =>
    name === 'phone' && scheme === 'dark' ? READABLE_LARGE : READABLE;
  const cases = (Object.keys(MINI_ONBOARDINGS) as MiniOnboardingName[]).flatMap((name) =>
    (['light', 'dark'] as const).map((scheme) => [name, scheme] as const),
  );
  test.each(cases)('%s reads in %s mode', (name, scheme) => {
    const t = draw(name, scheme === 'dark' ? dark : size(390, 844));
    // The annotation widens the literal types of the table, so that one colour key and one text
    // key can be read whichever introduction is drawn.
    const member: { boxColor: string; description: string } = MINI_ONBOARDINGS[name];
    const box = (t.services.uiStore.colors as unknown as Record<string, string>)[member.boxColor];
    const letters = t.style(localize.t(member.description as never)).color as string;
    expect(contrastRatio(letters, box)).toBeGreaterThanOrEqual(least(name, scheme));
  });
});

describe('decorations', () => {
  test.each(Object.keys(MINI_ONBOARDINGS) as MiniOnboardingName[])(
    '%s places each decoration by its own view’s offsets in the box, the picture only sized',
    (name) => {
      draw(name, size(390, 844));
      // An entry may lack either list, and its literal type then has no such property. The
      // optional fields here let both be read for every name.
      const member: { groupDecorations?: unknown[]; boxDecorations?: unknown[] } = MINI_ONBOARDINGS[name];
      const decorations = [...(member.groupDecorations ?? []), ...(member.boxDecorations ?? [])] as readonly {
        image: string;
        place: Record<string, number>;
      }[];
      // The light set fits because `size` asks for no colour scheme. Light mode also draws the
      // `lightOnly` decorations, which would be absent in dark mode.
      const images = getImages(false) as unknown as Record<string, unknown>;
      for (const d of decorations) {
        const picture = screen.UNSAFE_getAllByType(Image).find((i) => i.props.source === images[d.image])!;
        // The same split as in the screen: four offsets for the surrounding view, and whatever
        // remains (width, height, transform) for the picture.
        const { top, bottom, left, right, ...pictureSize } = d.place;
        const offsets = Object.fromEntries(
          Object.entries({ top, bottom, left, right }).filter(([, v]) => v !== undefined),
        );
        // Climbs from the picture to the nearest host view. Component wrappers in between have a
        // function or object as their type, not the string 'View', and are skipped.
        let view = picture.parent;
        while (view && (view.type as string) !== 'View') view = view.parent;
        // The image key stands on both sides only so that a failure names the decoration
        // concerned.
        expect([d.image, StyleSheet.flatten(view!.props.style)]).toEqual([
          d.image,
          expect.objectContaining({ position: 'absolute', ...offsets }),
        ]);
        // An exact comparison, unlike the one above: an offset left on the picture would shift it
        // a second time inside its view, and fails here.
        expect([d.image, StyleSheet.flatten(picture.props.style) ?? {}]).toEqual([d.image, pictureSize]);
      }
      // Keeps the loop from passing without having checked anything when an entry has no
      // decorations.
      expect(decorations.length).toBeGreaterThan(0);
    },
  );
});

describe('a light decoration under the letters of the description', () => {
  const darkAt = (width: number, height: number): TestGraphOptions => ({
    display: { screen: { width, height }, colorScheme: 'dark' },
  });
  /** The introduction, the decoration the description lies over and the colour its picture is drawn in. */
  const halfmoon = ['buyMinutesCountry', 'miniOnboardingHalfmoonBlueGreen', '#9edcdc'] as const;
  const oval = ['usage', 'miniOnboardingWhiteOval', '#ffffff'] as const;
  test.each([
    [...halfmoon, 'light', size(375, 667)],
    [...halfmoon, 'dark', darkAt(375, 667)],
    [...halfmoon, 'dark on a small phone', darkAt(360, 640)],
    [...oval, 'light', size(375, 667)],
    [...oval, 'dark', darkAt(375, 667)],
    [...oval, 'dark in landscape', darkAt(667, 375)],
  ] as const)(
    '%s: %s (drawn %s) leaves the letters readable in %s',
    (name, image, pictureColour, _case, options) => {
      const t = draw(name, options);
      const images = getImages(t.services.uiStore.isDarkMode) as unknown as Record<string, unknown>;
      const picture = screen.UNSAFE_getAllByType(Image).find((i) => i.props.source === images[image])!;
      // A tint replaces the picture's own colour, so it is what the letters really lie on in dark
      // mode. Without a tint the colour written in the table above counts.
      const shape =
        (StyleSheet.flatten(picture.props.style)?.tintColor as string | undefined) ?? pictureColour;
      const letters = t.style(localize.t(MINI_ONBOARDINGS[name].description)).color as string;
      expect(contrastRatio(letters, shape)).toBeGreaterThanOrEqual(READABLE);
    },
  );
});

describe('the help tab title', () => {
  // At 844 high the first line has 76 above and 0 below, the second 8 above and 17 below, so only
  // 8 separates the two.
  test('takes two lines with the English texts', () => {
    const t = draw('settings', size(390, 844));
    expect(screen.getByText('Help and')).toBeTruthy();
    expect(t.style('settings')).toEqual(expect.objectContaining({ marginTop: 8, marginBottom: 17 }));
    expect(t.style('Help and')).toEqual(expect.objectContaining({ marginTop: 76, marginBottom: 0 }));
  });

  test('moves its first line up on a small screen', () => {
    const t = draw('settings', size(375, 600));
    expect(t.style('Help and').marginTop).toBe(48);
  });

  test('is one line with the Swedish texts, whose second line is empty', () => {
    // The Swedish texts are loaded before the locale switches to them, since the title is looked
    // up right afterwards.
    localize.loadLanguage('sv');
    localize.locale = 'sv';
    const t = draw('settings');
    const title = localize.t('miniOnboardingSettings_title');
    // The single line takes the top margin of the first line and the bottom margin of the second.
    // Neither depends on the screen size, so no size is given to `draw`.
    expect(t.style(title)).toEqual(expect.objectContaining({ marginTop: 76, marginBottom: 17 }));
    expect(screen.queryAllByText('settings')).toHaveLength(0);
  });
});

// The grey cross needs both light mode and the entry's flag: `phone` loses it in dark mode, and
// `earn`, which has no flag, shows the other cross even in light mode.
describe('the look by theme', () => {
  test.each([
    ['phone', 'light', Images.crossGrey],
    ['phone', 'dark', Images.crossClose],
    ['buyMinutesCountry', 'light', Images.crossGrey],
    ['earn', 'light', Images.crossClose],
  ] as const)('%s in %s mode shows its cross', (name, scheme, cross) => {
    const t = draw(name, scheme === 'dark' ? dark : {});
    expect(t.imageShown(cross)).toBe(true);
  });

  test('the home introduction drops its yellow blurb in dark mode', () => {
    expect(draw('home').imageShown(getImages(false).miniOnboardingBlurbYellow)).toBe(true);
    // `imageShown` searches its own view, so the light screen drawn just before cannot influence
    // this result.
    expect(draw('home', dark).imageShown(getImages(true).miniOnboardingBlurbYellow)).toBe(false);
  });
});

// The margins come in two sets, 10 and 30 for small screens, 20 and 40 otherwise. The landscape
// case gets the small set although its width is 844.
describe('the margins by screen size', () => {
  test.each([
    ['600 high', size(375, 600), 10, 30],
    ['700 high', size(375, 700), 20, 40],
    ['landscape', size(844, 390), 10, 30],
  ])('%s: title and description margins', (_case, o, title, description) => {
    const t = draw('phone', o);
    expect(t.style('Make a call').marginHorizontal).toBe(title);
    expect(t.style(localize.t('miniOnboardingPhone_description')).marginHorizontal).toBe(description);
  });
});
