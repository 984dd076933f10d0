/*
 * Draws the component kit as one scrolling page of titled sections, so that controls can be seen
 * and pressed with the theme's own colours and metrics. Local state backs the interactive samples:
 * a control reports a change to its setter and the page is drawn again. Several buttons answer a
 * press through one shared toast, reached by ref. The toast and the glass pane are siblings of the
 * scrolling part, so they do not scroll with it. Everything is sample data apart from the two
 * stores passed in.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import {
  BorderedTextInput,
  Cell,
  ChatCellButton,
  CheckBox,
  CheckCircle,
  ContactCell,
  DealView,
  EmailCellButton,
  Fade,
  FloatingButton,
  GLYPH_NAMES,
  GlassPane,
  Glyph,
  HR,
  KeyboardAvoidingContainer,
  LinkButton,
  MessageWithCTAView,
  NormalButton,
  NotificationBubble,
  PaginationDots,
  PickerButton,
  PickerButtonRenderCountryItem,
  PrimaryYellowButton,
  SearchBar,
  TextWithBg,
  TopTabButton,
  Triangle,
  TriangleBottomLeft,
  TriangleBottomRight,
  TriangleTopLeft,
  TriangleTopRight,
  UnderlinedLinkButton,
  UnderlinedTextInput,
  YarrikToast,
  type PickerItem,
  type YarrikToastHandle,
} from '../../components/Components';
import { SliderComponent } from '../../components/Slider';
import { TestIDs } from '../../components/TestIDs';
import { Contact } from '../../stores/models/Contact';
import { Images } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';

const log = createLogger('app/screens/dev/ComponentGalleryScreen');

/**
 * The styles need the store's colours, metrics and fonts, so this yields a function that the
 * component calls with uiStore while drawing. The box style gives the message view a fixed height
 * of 220 and clips the rest, since content inside a vertical scroll view has no bounded height to
 * fill. The margin of 40 on paneCard leaves part of the pane free around the card, which is where
 * a tap outside lands.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary },
  content: { paddingBottom: metrics.listFooterHeight },
  section: { ...fonts.style.h4_base, color: colors.text, margin: metrics.doubleBaseMargin, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: metrics.baseMargin,
    paddingHorizontal: metrics.doubleBaseMargin,
  },
  note: { ...fonts.style.normal, color: colors.text, paddingHorizontal: metrics.doubleBaseMargin },
  box: { height: 220, marginHorizontal: metrics.doubleBaseMargin, overflow: 'hidden' },
  paneCard: {
    margin: 40,
    padding: metrics.basePadding,
    backgroundColor: colors.backgroundPrimary,
    borderRadius: metrics.buttonRadius,
  },
  tabs: { flexDirection: 'row', height: 80 },
  dots: { height: 40 },
}));

/** Read when drawn: the flags arrive with the country catalogue, after start. */
const countries = (): PickerItem[] => [
  { name: 'Sweden', flagImageRounded: Images.flags_rounded.SE, secondaryText: '+46' },
  { name: 'Norway', flagImageRounded: Images.flags_rounded.NO, validTo: 'Valid to 2027-01-31' },
  { name: 'Syria', flagImageRounded: Images.flags_rounded.SY, childItems: [{ name: 'Damascus' }] },
];

/**
 * The keys picked here must match the list given to withServices at the end of the file: uiStore
 * for the look, contactStore for building the sample contact.
 */
type Props = Pick<Services, 'uiStore' | 'contactStore'>;

/** Every control of the kit on one page, in the current theme and size: for test builds only. */
export const ComponentGalleryScreen = observer(({ uiStore, contactStore }: Props) => {
  const styles = stylesFor(uiStore);
  // The toast is driven by calls instead of state: a handler calls show with its text. The ref is
  // null until YarrikToast has mounted and again once it is gone, hence the optional call in each
  // handler.
  const toast = useRef<YarrikToastHandle>(null);
  // SearchBar shows this value and reports edits through the setter; its clear button puts back
  // the starting value.
  const [search, setSearch] = useState('');
  // Each input has its own state, so typing in one leaves the others alone. This field is given
  // autoFocus={false}, so it does not claim the keyboard when the gallery opens.
  const [entry, setEntry] = useState('');
  const [free, setFree] = useState('');
  // Serves just the readout under the slider, printed with two decimals, so 0.5 reads 0.50. The
  // slider is not fed from this state: it gets the constant startValue 0.5. Change both numbers
  // together, or the readout disagrees with the thumb until the slider reports a value.
  const [sliderValue, setSliderValue] = useState(0.5);
  // True means shown: the value goes straight into the visible prop of Fade, so the text starts
  // visible and each press of the Fade button flips it.
  const [faded, setFaded] = useState(true);
  // The pane is mounted only while this is true. The 'Glass pane' button sets it, and a press on
  // the pane clears it, which takes the pane and its card out of the tree.
  const [paneOpen, setPaneOpen] = useState(false);
  // An index into countries(). No list opens here: each press on the picker steps to the next
  // entry and wraps by the remainder, so with three countries 0 goes to 1, 1 to 2, and 2 back to
  // 0. The separate country item below the picker is fixed to entry 1, Norway, whatever is chosen.
  const [chosen, setChosen] = useState(0);
  // Ties the contact cell's isChecked to its onPress: pressing the cell flips the mark. The
  // circles and boxes in the row below have fixed props and do not follow it.
  const [checked, setChecked] = useState(true);
  // The initialiser runs on the first draw only, so one Contact lives as long as the screen. Built
  // in the body instead, it would be a new object after every state change, such as each typed
  // letter. Keep at least one phone number in it, because buttonProps reads phoneNumbers[0].
  const [contact] = useState(
    () =>
      new Contact(contactStore, {
        id: 'gallery',
        name: 'Jonas Weber',
        canBeInvited: false,
        thumbnailPath: '',
        phoneNumbers: [{ number: '+4915112345678', label: 'mobile' }],
      }),
  );
  // The empty dependency list ties the two log lines to mounting and unmounting; without it they
  // would be written on every redraw.
  useEffect(() => {
    log.debug('useEffect:', 'mounted');
    return () => log.debug('useEffect:', 'unmounted');
  }, []);

  // Called as a plain function on purpose: a component declared inside this body would be a new
  // type on each draw, and React would then remount every section, dropping input focus and the
  // controls' inner state. The header role lets screen readers move from section to section.
  const section = (title: string, children: ReactNode) => (
    <View>
      <Text style={styles.section} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
  // Plays the part of slow work: it resolves after 1500 ms and never rejects. Controls with an
  // async action get it so that their waiting state lasts long enough to be seen. Each call has
  // its own timer, and one that ends after the screen is gone only resolves its promise, as no
  // state is set here.
  const wait = () => new Promise<void>((resolve) => setTimeout(resolve, 1500));

  // Sibling order sets the layering: the toast and then the pane come after the scrolling page, so
  // they are drawn over it. The glyph section maps GLYPH_NAMES, so a name added to that list
  // appears without a change here. The mail body is passed percent-encoded, Join%20me for 'Join
  // me'. The deal cards cover three cases: open with 6 of 15 actions taken, locked through
  // enabled={false}, and completed.
  return (
    <View style={styles.screen} testID={TestIDs.componentGalleryScreen}>
      <KeyboardAvoidingContainer style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} testID={TestIDs.componentGalleryScreen_scrollView}>
          {section(
            'Glyphs',
            <View style={styles.row}>
              {GLYPH_NAMES.map((name) => (
                <Glyph key={name} name={name} size={uiStore.metrics.icons.sm} color={uiStore.colors.text} />
              ))}
            </View>,
          )}
          {section(
            'Buttons',
            <>
              <PrimaryYellowButton text="Buy minutes" onPress={() => toast.current?.show('Pressed')} />
              <PrimaryYellowButton text="Waits" showAsyncLoadingIndicator onPressAsync={wait} showArrow />
              <PrimaryYellowButton text="Disabled" disabled />
              <View style={styles.row}>
                <NormalButton text="Normal" onPress={() => toast.current?.show('Normal')} />
                <LinkButton text="Link" onPress={() => toast.current?.show('Link')} />
                <UnderlinedLinkButton onPress={() => toast.current?.show('Next')} />
                <FloatingButton
                  accessibilityLabel="Floating"
                  onPress={() => toast.current?.show('Floating')}
                />
                <FloatingButton accessibilityLabel="Floating, disabled" disabled />
                <NotificationBubble numberMessages={3} />
              </View>
              <View style={styles.tabs} role="tablist">
                <TopTabButton title="Contacts" selected />
                <TopTabButton title="Recent" />
              </View>
              <View style={styles.box}>
                <MessageWithCTAView
                  title="No contacts yet"
                  body="Sync your address book to call your friends abroad."
                  buttonText="Sync"
                  onPressAsync={wait}
                />
              </View>
            </>,
          )}
          {section(
            'Cells',
            <>
              <Cell
                title="Accessibility"
                smallTitle="(beta)"
                description="Larger text"
                icon="accessibility"
              />
              <EmailCellButton subject="Hello" body="Join%20me" />
              <ChatCellButton />
              <ContactCell
                item={contact}
                buttonProps={(c) => ({
                  numberInfo: c.phoneNumbers[0],
                  minutesToDestination: 42,
                  buttonTitle: 'call',
                  buttonImage: Images.buttonIconCall,
                  async: true,
                  buttonAction: wait,
                  buttonAccessibilityLabel: 'Call Jonas',
                })}
                isChecked={() => checked}
                onPress={() => setChecked(!checked)}
              />
              <View style={styles.row}>
                <CheckCircle checked />
                <CheckCircle checked isRadio />
                <CheckCircle />
                <CheckBox checked />
                <CheckBox />
              </View>
            </>,
          )}
          {section(
            'Inputs',
            <>
              <SearchBar
                textValue={search}
                onChangeText={setSearch}
                onPressClear={() => setSearch('')}
                placeholder="Search"
              />
              <View style={styles.row}>
                <UnderlinedTextInput
                  value={entry}
                  onChangeText={setEntry}
                  autoFocus={false}
                  placeholder="070 123 45 67"
                />
              </View>
              <BorderedTextInput value={free} onChangeText={setFree} placeholder="Free text" />
              <PickerButton
                items={countries()}
                selectedIndex={chosen}
                onPress={() => setChosen((chosen + 1) % countries().length)}
                accessibilityLabel="Country"
              />
              <PickerButtonRenderCountryItem {...countries()[1]} />
            </>,
          )}
          {section(
            'Overlays and decorations',
            <>
              <View style={styles.row}>
                <NormalButton text="Toast" onPress={() => toast.current?.show('A short message')} />
                <NormalButton text="Fade" onPress={() => setFaded(!faded)} />
                <NormalButton text="Glass pane" onPress={() => setPaneOpen(true)} />
              </View>
              <Fade visible={faded}>
                <Text style={styles.note}>Fading text</Text>
              </Fade>
              <TextWithBg text={'Call the world\ncheaply'} />
              <HR marginVertical={8} />
              <View style={styles.row}>
                <Triangle width={20} height={10} color={uiStore.colors.yellow} />
                <TriangleBottomLeft width={30} height={20} color={uiStore.colors.text} />
                <TriangleBottomRight width={30} height={20} color={uiStore.colors.text} />
                <TriangleTopLeft width={30} height={20} color={uiStore.colors.text} />
                <TriangleTopRight width={30} height={20} color={uiStore.colors.text} />
              </View>
              <View style={styles.dots}>
                <PaginationDots count={4} activeIndex={1} />
              </View>
            </>,
          )}
          {section(
            'Slider',
            <>
              <View style={styles.row}>
                <SliderComponent
                  testID={TestIDs.componentGalleryScreen_slider}
                  startValue={0.5}
                  onValueChange={setSliderValue}
                  accessibilityLabel="Share"
                />
              </View>
              <Text style={styles.note} testID={TestIDs.componentGalleryScreen_sliderValue}>
                {sliderValue.toFixed(2)}
              </Text>
            </>,
          )}
          {section(
            'Deal cards',
            <>
              <DealView
                title={'Invite\nfriends'}
                rewardText="+10 min"
                description="Get minutes for every friend who joins."
                imageSource={Images.jumpingGirl}
                enabled
                isNew
                shouldRenderAnimation
                actions_to_complete={15}
                actions_taken={6}
                style={{ backgroundColor: uiStore.colors.selectedDealBackground }}
              />
              <DealView
                title={'Locked\ntask'}
                rewardText="20 %"
                description="Unlocks after your first call."
                imageBackground={Images.divarIzoroHeroBanner}
                enabled={false}
              />
              <DealView title="Done" rewardText="+5 min" description="Completed." enabled completed />
            </>,
          )}
        </ScrollView>
      </KeyboardAvoidingContainer>
      <YarrikToast ref={toast} testID={TestIDs.componentGalleryScreen_toast} />
      {paneOpen ? (
        <GlassPane onPress={() => setPaneOpen(false)} testID={TestIDs.componentGalleryScreen_glassPane}>
          <View style={styles.paneCard}>
            <Text style={styles.note}>Tap outside to close</Text>
          </View>
        </GlassPane>
      ) : null}
    </View>
  );
});

/**
 * The default export gets its stores from withServices. The named export takes them as props,
 * which lets a test hand in its own.
 */
export default withServices(['uiStore', 'contactStore'], ComponentGalleryScreen);
