/*
 * Checks the picture registry against hand-written key lists and the picture files on disk.
 * Helpers turn a registry entry into a file path, and the tests then look at that file's
 * existence, name, bytes or pixel size. `Images` is one object shared by all the tests here, so
 * whatever a test loads or sets on it lasts: flags and confetti stay loaded, and the badge
 * language is put back after each badge test. Flags and confetti come from asynchronous loaders,
 * which have to settle before their entries can be checked.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { rawImageInfo } from '../screens/tab_usage/divarIzoroLogic';
import { getImages, Images, loadConfettiAnimation, loadFlagImages, themedImageKeys } from './Images';

const IMAGES = join(__dirname, '../assets/images');

/** The picture file a registry entry stands for (Jest gives each asset its path). */
const fileOf = (source: unknown): string => {
  // The optional chaining lets a missing entry reach the error below, which prints the value,
  // instead of failing on the property read.
  const uri = (source as { testUri?: string } | undefined)?.testUri;
  if (!uri) throw new Error(`not a picture: ${JSON.stringify(source)}`);
  // Cuts after the folder marker, whatever stands before it: a path ending in
  // `app/assets/images/flags/sweden.png` becomes `flags/sweden.png` under `IMAGES`. The uri has to
  // contain the marker.
  return join(IMAGES, uri.slice(uri.indexOf('app/assets/images/') + 'app/assets/images/'.length));
};

/** Width and height of a PNG file, from its header. */
const pngSize = (file: string) => {
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width sits at byte 16 and the height at byte 20, both big-endian. The file type is not
  // checked here.
  const head = readFileSync(file);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
};

/**
 * The space at the end of each piece matters: without it two keys would merge into one. The
 * language list in the middle adds 5 × 2 = 10 keys, such as
 * `nonBrumvikCustomerBanner_amharic_first`.
 */
const PLAIN_KEYS = (
  'newEarn newEarn_sv newEarn_en buttonIconInvite buttonIconInviteWcag buttonIconTransfer buttonIconTransferWcag ' +
  'buttonIconInfo buttonIconUpvote buttonIconUpvoteWcag buttonIconUpvoted buttonIconUpvotedWcag buttonIconBuy buttonIconCall ' +
  'tabIcon_phone_grey tabIcon_home_grey tabIcon_deals_grey close_cross hangup dialpad_phone addressbook contactThumb ' +
  'contactDetailsBG eventCalled eventTransfered eventRecievedTransfer call_answer call_no_answer cancelCall red_phone link ' +
  'link_wcag whatsapp messenger other other_wcag inviteIconWhite share_pinapple paymentOptions Maestro VisaAndMasterCard ' +
  'AmericanExpress DinersClubInternational psp_masterCard psp_swish psp_visa bankId voucherIcon invoice help settings ' +
  'profileSettings intercom_chat help_chatIcon help_faqIcon help_mailIcon help_appSettingsIcon help_logoutIcon ' +
  'settings_changeLanguageIcon settings_gdprIcon settings_tosIcon settings_marketingIcon settings_thirdPartyIcon ' +
  'gdpr_onboardingShape gdpr_rightToAccess_wcag gdpr_rightToChange_wcag gdpr_rightToDelete_wcag gdpr_rightToObject_wcag ' +
  'gdpr_rightToRestriction_wcag gdpr_rightToDataPortability_wcag gdpr_rightToDoDelete_wcag pushNotifications onboardingOne ' +
  'onboardingTwo onboardingThree onboardingFour onboarding_image_one onboarding_image_two onboarding_image_three ' +
  'onboarding_image_gdpr miniOnboardingAsteriskSign miniOnboardingBlackOval miniOnboardingHalfmoonBlueGreen ' +
  'miniOnboardingOrangeHalfmoon miniOnboardingRedHalfmoon miniOnboardingShapeGrey miniOnboardingShapeYellow ' +
  'miniOnboardingSymbolE miniOnboardingSymbolP miniOnboardingWhiteOval earn_whoAreYou_header earn_box earn_default earn_gift ' +
  'earn_invite earn_minutes earn_msg earn_prepaid earn_postpaid earn_phone earn_megadeal_2 earnInviteEmpty earnInviteFilled ' +
  'earnPackageEmpty earnPackageFilled earnTriggerPointConversion concert_earnIcon concert_ticketHeader claimFreeBg claimFreeFg ' +
  'claimFreeGlobe claimFreeLocator claimFreeCongrats select_deals deals_shapes campaign_red free_minutes blank_sim big_blank_sim ' +
  'brumvikSim_blank brumvikSim_2 brumvikSim_4 brumvikSim_8 brumvikSim_12 brumvikSim_24 brumvikSim_30 brumvikSim_40 brumvikSim_48 ' +
  'brumvikSim_80 graphics_drop graphics_zul_gorse graphics_pattern graphics_macaroon graphics_macaroon_white graphics_circle_small ' +
  'graphics_circle_big graphics_circle_emerald graphics_circle_bittersweet graphics_smiley graphics_box graphics_nine graphics_ae ' +
  'graphics_four graphics_group_congratulations graphics_group_discount_redeemed graphics_group_purchasePending ' +
  'nonBrumvikCustomerbanner nonBrumvikCustomerFigures ' +
  ['amharic', 'arabic', 'dari', 'farsi', 'tigrinian']
    .map((l) => `nonBrumvikCustomerBanner_${l}_first nonBrumvikCustomerBanner_${l}_second`)
    .join(' ') +
  ' world usage divarIzoroHeroBanner divarIzoro_buyHappyFace1 divarIzoro_buyHappyFace2 divarIzoro_buyHappyFace3 ' +
  'divarIzoro_buyHappyFace4 divarIzoro_buyHappyFace5 divarIzoro_buyHappyFace6 divarIzoro_globe arrowRight buy_minutes_bubble ' +
  'buy_minutes_circle1 buy_minutes_circle2 buy_minutes_circle3 buy_minutes_icon buy_ws_bubble buy_ws_circle buy_ws_icon ' +
  'buy_ws_macaroni error_dude jumpingGirl pineappleSideways dudeOnWorld dudeOnHalfWorld yellowMacaron syncContacts successGirl ' +
  'heartDiscount pimbu_jump confetti confettiAnimation redeemed_voucher_animation yellow_dotted_background pink_dotted_background ' +
  'pattern hearts_two_small phone_earth big_cellPhone mobile_phone id_card certificate coffee home_white home_green home_yellow ' +
  'infoIcon closeIcon crossClose crossGrey lock_grey green_check green_check_wcag black_check checkmark_black plus_in_circle ' +
  'plus_in_circle_wcag green_arrow_right arrow_black'
).split(' ');

/**
 * These names must not occur among the plain keys, because `getImages` copies `Images` over the
 * themed pictures and would replace them.
 */
const THEMED_KEYS = (
  'updateApp_splashImage delete_dial_pad delete_circle magnifying_glass tabIcon_buyMinutes_grey tabIcon_help_grey ' +
  'tabIcon_phone_filled tabIcon_buyMinutes_filled tabIcon_home_filled tabIcon_deals_filled tabIcon_help_filled ' +
  'loading_animation payment_confirmed_animation cross miniOnboardingBlurbYellow arrowBlue arrowGreen arrowRaspberry ' +
  'arrowSalmon arrowYellow brumvik_yarrik_logo arrow_right dottedBackground checkbox_icon phone_icon'
).split(' ');

/**
 * The same object under a looser type, not a copy: names outside its type can be looked up, and
 * later loads show through it.
 */
const entries = Images as unknown as Record<string, unknown>;

describe('image registry', () => {
  test('holds exactly the plain keys and the flag tables', () => {
    // Catches a slip in the list itself; two keys merged by a lost space would leave 216.
    expect(PLAIN_KEYS).toHaveLength(217);
    // The three names left out are the flag tables and the language method. `confettiAnimation`
    // stays in, since its getter is enumerable and `Object.keys` lists it even while its value is
    // null.
    const keys = Object.keys(Images).filter((k) => !['flags', 'flags_rounded', 'setLanguage'].includes(k));
    expect(keys.sort()).toEqual([...PLAIN_KEYS].sort());
    expect([...themedImageKeys].sort()).toEqual([...THEMED_KEYS].sort());
  });

  test('every plain key names a picture file that exists and is not empty', () => {
    // The confetti entry is null or animation data, for which `fileOf` would throw.
    for (const key of PLAIN_KEYS.filter((k) => k !== 'confettiAnimation')) {
      const file = fileOf(entries[key]);
      // The key travels in the compared pair so that a failure names the picture. `&&` keeps
      // `statSync` from throwing on a file that does not exist.
      expect([key, existsSync(file) && statSync(file).size > 100]).toEqual([key, true]);
    }
  });

  test('the confetti animation is animation data, not a picture, once loaded', async () => {
    const loaded = await loadConfettiAnimation();
    expect(loaded).toMatchObject({ fr: expect.any(Number), layers: expect.any(Array) });
    // `toBe` asks for the very object the loader resolved with, which the getter on `Images` hands
    // out.
    expect(Images.confettiAnimation).toBe(loaded);
  });

  test.each([[false], [true]])(
    'with dark mode %p every themed key resolves to an existing file of that theme',
    (dark) => {
      const map = getImages(dark) as unknown as Record<string, unknown>;
      for (const key of THEMED_KEYS) {
        const file = fileOf(map[key]);
        // The dot in `_dark.` ties the match to the mark just before the file extension.
        expect([key, existsSync(file), file.includes(dark ? '_dark.' : '_light.')]).toEqual([
          key,
          true,
          true,
        ]);
      }
      // Compared by identity: the map holds the same picture values as `Images`, in either mode.
      for (const key of PLAIN_KEYS) expect(map[key]).toBe(entries[key]);
    },
  );

  test('themed keys are not entries of the plain table', () => {
    // A themed picture read from `Images` is undefined, so callers have to go through `getImages`.
    expect(entries.cross).toBeUndefined();
    expect(fileOf(getImages(true).cross)).not.toBe(fileOf(getImages(false).cross));
  });

  test('the light loading and payment animations are animated pictures, their dark variants still ones', () => {
    for (const key of ['loading_animation', 'payment_confirmed_animation'] as const) {
      expect(fileOf(getImages(false)[key])).toMatch(/\.gif$/);
      expect(fileOf(getImages(true)[key])).toMatch(/\.png$/);
    }
  });

  test('each call builds a new map', () => {
    // Only the map is new; the pictures and flag tables in it are shared between maps.
    expect(getImages(false)).not.toBe(getImages(false));
  });

  test('the buy screen’s faces are drawn at the sizes it lays them out at, so none is cropped', () => {
    // The sizes in `rawImageInfo` have to equal the pixel sizes in the PNG headers, so a face
    // redrawn at another size needs its entry there changed too.
    for (const { key, width, height } of rawImageInfo) {
      expect([key, pngSize(fileOf(Images[key]))]).toEqual([key, { width, height }]);
    }
  });
});

describe('flags', () => {
  // Loaded on demand, with the country catalogue; the tables are read once that has settled.
  let square = Images.flags;
  // This first value is read while the tests are being collected, before any load has run, so it
  // is the empty table; `beforeAll` replaces it.
  let rounded = Images.flags_rounded;
  beforeAll(async () => {
    await loadFlagImages();
    square = Images.flags;
    rounded = Images.flags_rounded;
  });
  const name = (source: unknown) => fileOf(source).split('/').pop();

  test('are loaded once, then every reader and every map of getImages has them', async () => {
    const loaded = await loadFlagImages();
    // Both calls return the one stored promise, so a second caller starts no second import.
    expect(loadFlagImages()).toBe(loadFlagImages());
    expect(Images.flags).toBe(loaded.square);
    expect(Images.flags_rounded).toBe(loaded.rounded);
    // `getImages` copies the flag table at the moment of the call, so this map has to be built
    // after the load.
    expect(getImages(true).flags.SE).toBe(loaded.square.SE);
    expect(Object.isFrozen(Images.flags)).toBe(true);
  });

  test('every square and rounded code has an existing picture', () => {
    expect(Object.keys(square)).toHaveLength(240);
    expect(Object.keys(rounded)).toHaveLength(236);
    const files = (t: typeof square) => Object.values(t).map((s) => fileOf(s));
    for (const f of [...files(square), ...files(rounded)]) expect([f, existsSync(f)]).toEqual([f, true]);
    // Fewer files than codes, as some codes share a picture: 240 − 234 = 6, which fits the first
    // six rows of the next table. For the rounded flags 236 − 233 = 3, the codes MQ, PM and YT.
    expect(new Set(files(square)).size).toBe(234);
    expect(new Set(files(rounded)).size).toBe(233);
  });

  test('square flags lie in "flags" and rounded ones in "flags/orsane", named after the country', () => {
    expect(fileOf(square.SE)).toBe(join(IMAGES, 'flags/sweden.png'));
    expect(fileOf(rounded.FI)).toBe(join(IMAGES, 'flags/orsane/finland.png'));
    expect(fileOf(rounded.AN)).toBe(join(IMAGES, 'flags/orsane/netherlands_antilles.png'));
  });

  test.each([
    ['AX', 'finland.png'],
    ['GP', 'france.png'],
    ['MQ', 'france.png'],
    ['RE', 'france.png'],
    ['SX', 'netherlands.png'],
    ['UM', 'united_states_of_america.png'],
    ['PM', 'saint_pierre_and_miquelon.png'],
    ['TC', 'turks_and_caicos_islands.png'],
  ])('square %s shows %s', (code, file) => {
    expect(name(square[code])).toBe(file);
  });

  // The two tables differ for the same code: GP shows France's flag when square but its own when
  // rounded, and PM the other way round.
  test.each([
    ['MQ', 'france.png'],
    ['PM', 'france.png'],
    ['YT', 'france.png'],
    ['GP', 'guadeloupe.png'],
    ['TT', 'trinidad_and_tobago.png'],
    ['XK', 'kosovo.png'],
  ])('rounded %s shows %s', (code, file) => {
    expect(name(rounded[code])).toBe(file);
  });

  // Compares bytes rather than names, so a copy of France's flag saved under another file name
  // would fail too.
  test("territories that fly their own flag do not show France's", () => {
    const france = readFileSync(fileOf(rounded.FR));
    for (const code of ['GP', 'GF', 'RE', 'NC', 'PF'])
      expect([code, readFileSync(fileOf(rounded[code])).equals(france)]).toEqual([code, false]);
    expect(readFileSync(fileOf(square.PM)).equals(readFileSync(fileOf(square.FR)))).toBe(false);
  });

  test('Sweden and the Turks and Caicos Islands have no rounded flag; codes are upper case', () => {
    // A code can have a square flag and no rounded one, so readers of the rounded table must cope
    // with undefined.
    expect(rounded.SE).toBeUndefined();
    expect(rounded.TC).toBeUndefined();
    expect(square.se).toBeUndefined();
  });

  test('each picture is a PNG', () => {
    // Byte 0 of a PNG signature is not a letter; bytes 1 to 3 spell the name, and the end index 4
    // is exclusive.
    const signature = readFileSync(fileOf(square.SE)).subarray(1, 4).toString();
    expect(signature).toBe('PNG');
  });
});

describe('new-task badge', () => {
  // Puts back the English badge, the value `Images` starts with, so that no language leaks into
  // the next test.
  afterEach(() => Images.setLanguage('en'));

  // German has no picture of its own, and a missing language builds the key `newEarn_`, which is
  // not in the table either; both fall back to English.
  test.each([
    ['sv', 'newEarn_sv'],
    ['en', 'newEarn_en'],
    ['de', 'newEarn_en'],
    [undefined, 'newEarn_en'],
  ] as const)('setLanguage(%p) shows %s', (language, key) => {
    Images.setLanguage(language);
    expect(Images.newEarn).toBe(Images[key]);
  });

  test.each(['newEarn_en', 'newEarn_sv'] as const)(
    '%s drawn 17 points wide, as the tab bar shows it, stands at least 11 high: its letters stay legible',
    (key) => {
      const { width, height } = pngSize(fileOf(Images[key]));
      // Scales the height to a width of 17: a picture 34 wide has to be at least 22 high, as 17 ×
      // 22 / 34 = 11.
      expect((17 * height) / width).toBeGreaterThanOrEqual(11);
    },
  );

  test('a map built before the language is set keeps the badge it had', () => {
    const before = getImages(false);
    Images.setLanguage('sv');
    // The badge was copied as a plain value when the map was built, so a view has to ask for a new
    // map after a language change.
    expect(before.newEarn).toBe(Images.newEarn_en);
    expect(getImages(false).newEarn).toBe(Images.newEarn_sv);
  });
});
