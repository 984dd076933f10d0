import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import {
  Image,
  Text,
  View,
  type AccessibilityRole,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { withServices } from '../App/withServices';
import type { Services } from '../App/services';
import type { Contact } from '../stores/models/Contact';
import type { PhoneNumber } from '../stores/models/PhoneNumber';
import { t } from '../texts/Localize';
import { Images } from '../theme/Images';
import { themed } from '../theme/themed';
import { trackEvent, type EventName } from '../util/Tracking';
import { alertingErrorAsync } from '../util/Util';
import { Glyph, type GlyphName } from './Glyph';
import { Touchable } from './Touchable';

type UI = Pick<Services, 'uiStore'>;

const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

// --- Cell ----------------------------------------------------------------------------------

const cellStylesFor = themed((colors, metrics, fonts) => ({
  cell: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: metrics.doubleBaseMargin,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  image: { width: 36, height: 36, resizeMode: 'contain', marginRight: metrics.baseMargin },
  icon: { marginRight: metrics.baseMargin },
  texts: { flex: 1, paddingVertical: metrics.baseMargin },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  title: { ...fonts.style.large, color: colors.text },
  smallTitle: { ...fonts.style.descriptionLight, color: colors.text, marginLeft: metrics.smallMargin },
  description: { ...fonts.style.descriptionLight, color: colors.textLight },
}));

export interface CellProps {
  title: string;
  smallTitle?: string;
  description?: string;
  image?: ImageSourcePropType;
  icon?: GlyphName;
  iconChild?: ReactNode;
  /** The mark at the right end; "angle-right" when absent. */
  iconName?: GlyphName;
  onPress?: () => void;
  onPressAsync?: () => Promise<unknown>;
  asyncTimeOutMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

/** A row of the help, settings and invite-channel lists. A busy row keeps its content. */
const CellView = observer((p: CellProps & UI) => {
  const { uiStore } = p;
  const styles = cellStylesFor(uiStore);
  const { colors, metrics } = uiStore;
  return (
    <Touchable
      testID={p.testID}
      onPress={p.onPress}
      onPressAsync={p.onPressAsync}
      asyncTimeOutMs={p.asyncTimeOutMs}
      noAsyncWaitView
      androidNativeFeedback
      accessibilityRole="button"
      accessibilityLabel={p.accessibilityLabel ?? p.title}
      accessibilityHint={p.accessibilityHint}
      style={[styles.cell, p.style]}
    >
      {p.image ? <Image source={p.image} style={styles.image} /> : null}
      {p.icon ? (
        <Glyph name={p.icon} size={metrics.icons.sm} color={colors.text} style={styles.icon} />
      ) : null}
      {p.iconChild ?? null}
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{p.title}</Text>
          {p.smallTitle ? <Text style={styles.smallTitle}>{p.smallTitle}</Text> : null}
        </View>
        {p.description ? <Text style={styles.description}>{p.description}</Text> : null}
      </View>
      <Glyph name={p.iconName ?? 'angle-right'} size={metrics.icons.small} color={colors.text} />
    </Touchable>
  );
});
export const Cell = withServices(['uiStore'], CellView);

// --- EmailCellButton -----------------------------------------------------------------------

/** The mail address of an invitation; the values arrive already encoded for a URI. */
export const mailtoUrl = (subject: string, body: string, to?: string) =>
  'mailto:?subject=' + subject + '&body=' + body + (to ? '&to=' + to : '');

export interface EmailCellButtonProps {
  subject: string;
  /** The body, or a function that fetches it (the invite link comes from the backend). */
  body: string | (() => Promise<string>);
  to?: string;
  /** Tracked, without parameters, on each press. */
  event?: EventName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Opens the mail app with a prepared message; a failure shows the standard error alert. */
const EmailCellButtonView = observer(
  ({ uiStore, subject, body, to, event, style, testID }: EmailCellButtonProps & UI) => {
    const { platform } = uiStore;
    const onPressAsync = () =>
      alertingErrorAsync(platform.alerts, async () => {
        if (event) trackEvent(event);
        const text = typeof body === 'function' ? await body() : body;
        await platform.appEvents.openURL(mailtoUrl(subject, text, to));
      });
    return (
      <Cell
        testID={testID}
        style={style}
        image={Images.help_mailIcon}
        title={t('selectInviteChannel_channelEmail')}
        onPressAsync={onPressAsync}
        asyncTimeOutMs={platform.os === 'android' ? 1000 : undefined}
      />
    );
  },
);
export const EmailCellButton = withServices(['uiStore'], EmailCellButtonView);

// --- ChatCellButton ------------------------------------------------------------------------

export interface ChatCellButtonProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** Opens the support chat; the chat service reports its own failures. */
const ChatCellButtonView = ({
  helpcrunchHandler,
  testID,
  style,
}: ChatCellButtonProps & Pick<Services, 'helpcrunchHandler'>) => (
  <Cell
    testID={testID}
    style={style}
    image={Images.help_chatIcon}
    title={t('settingsMain_chatWithUs')}
    onPress={() => void helpcrunchHandler.showSupportChatWithHCId()}
  />
);
export const ChatCellButton = withServices(['helpcrunchHandler'], ChatCellButtonView);

// --- CheckCircle and CheckBox --------------------------------------------------------------

const checkStylesFor = themed((colors, metrics) => {
  const ring = metrics.checkCircleSize;
  return {
    ring: {
      width: ring,
      height: ring,
      borderRadius: ring / 2,
      borderWidth: 3,
      borderColor: colors.text,
      alignItems: 'center',
      justifyContent: 'center',
    },
    disc: {
      width: ring - 6,
      height: ring - 6,
      borderRadius: (ring - 6) / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    discChecked: { backgroundColor: colors.buttonPrimary },
    dot: { width: ring - 13, height: ring - 13, borderRadius: (ring - 13) / 2, backgroundColor: colors.text },
    tick: {
      width: 12,
      height: 7,
      borderLeftWidth: 3,
      borderBottomWidth: 3,
      borderColor: colors.text,
      marginTop: -3,
      transform: [{ rotate: '-45deg' }],
    },
    box: {
      width: 30,
      height: 30,
      borderWidth: 3,
      borderColor: colors.text,
      backgroundColor: colors.backgroundPrimary,
      alignItems: 'center',
    },
    boxChecked: { backgroundColor: colors.buttonPrimary },
    boxTick: {
      width: 15,
      height: 10,
      marginTop: 4,
      borderLeftWidth: 3,
      borderBottomWidth: 3,
      borderColor: colors.text,
      transform: [{ rotate: '-45deg' }],
    },
  };
});

export interface CheckCircleProps {
  checked?: boolean;
  isRadio?: boolean;
  /** Applied to the outer ring. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A round tick mark, or a radio mark with `isRadio`. Takes no presses itself. */
const CheckCircleView = observer(
  ({ uiStore, checked = false, isRadio = false, style, testID }: CheckCircleProps & UI) => {
    const styles = checkStylesFor(uiStore);
    return (
      <View testID={testID} style={[styles.ring, style]}>
        <View style={[styles.disc, checked && styles.discChecked]}>
          {checked ? <View style={isRadio ? styles.dot : styles.tick} /> : null}
        </View>
      </View>
    );
  },
);
export const CheckCircle = withServices(['uiStore'], CheckCircleView);

export interface CheckBoxProps {
  checked?: boolean;
  checkBoxStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A square tick mark; callers put it with its label inside a Touchable. */
const CheckBoxView = observer(({ uiStore, checked = false, checkBoxStyle, testID }: CheckBoxProps & UI) => {
  const styles = checkStylesFor(uiStore);
  return (
    <View testID={testID} style={[styles.box, checked && styles.boxChecked, checkBoxStyle]}>
      {checked ? <View style={styles.boxTick} /> : null}
    </View>
  );
});
export const CheckBox = withServices(['uiStore'], CheckBoxView);

// --- ContactCell ---------------------------------------------------------------------------

/** What a contact list says about one row's side button and accessibility. */
export interface ContactCellButtonProps {
  buttonAction?: (contact: Contact) => unknown;
  buttonImage?: ImageSourcePropType;
  /** The row has a side button exactly when this is given. */
  buttonTitle?: string | null;
  /** The side button waits for `buttonAction` and is busy until it settles. */
  async?: boolean;
  /** The number the row speaks about: adds a line with its country's flag and name. */
  numberInfo?: PhoneNumber;
  hasUnlimitedToDestination?: boolean;
  minutesToDestination?: number;
  buttonAccessibilityLabel?: string;
  contactAccessibilityLabel?: string;
  contactAccessibilityHint?: string;
  contactAccessibilityRole?: AccessibilityRole;
  /** The side button's test identifier. */
  buttonTestID?: string;
}

const contactStylesFor = themed((colors, metrics, fonts) => ({
  row: {
    minHeight: metrics.cellContactHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: metrics.doubleBaseMargin,
    borderBottomWidth: 1,
    borderBottomColor: colors.contactsBackground,
  },
  // The press area takes the line's left margin, as the whole line did.
  rowPress: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: metrics.doubleBaseMargin,
  },
  column: { flex: 1, marginLeft: metrics.baseMargin, justifyContent: 'center' },
  name: { fontFamily: fonts.type.light, fontSize: fonts.size.big, color: colors.text },
  countryLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  flag: { width: 16, height: 16, borderRadius: 8, marginRight: metrics.smallMargin },
  country: {
    fontFamily: fonts.type.light,
    fontSize: fonts.size.regular,
    color: colors.textLight,
    maxWidth: metrics.screenWidth * 0.35,
  },
  minutes: { fontFamily: fonts.type.light, fontSize: fonts.size.regular, color: colors.text },
  check: { marginHorizontal: metrics.baseMargin },
  sideButton: {
    minHeight: metrics.touchableMinHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  sideTitle: {
    fontFamily: fonts.type.light,
    fontSize: fonts.size.regular,
    color: colors.textLightAccessible,
  },
  sideImage: {
    width: metrics.icons.small,
    height: metrics.icons.small,
    resizeMode: 'contain',
    marginLeft: 4,
  },
}));

const SIDE_BUTTON_HIT_SLOP = { top: 20, bottom: 20, left: 20, right: 10 };
const never = () => false;

export interface ContactCellProps {
  item: Contact;
  onPress?: (contact: Contact) => void;
  isDisabled?: (contact: Contact) => boolean;
  isChecked?: (contact: Contact) => boolean;
  showCheckedCircle?: (contact: Contact) => boolean;
  buttonProps?: (contact: Contact) => ContactCellButtonProps;
  testID?: string;
}

/**
 * One contact of a list. It asks `buttonProps` on every draw, so its side action and minutes
 * follow the stores without the list drawing again.
 */
const ContactCellView = observer((p: ContactCellProps & UI) => {
  const { uiStore, item } = p;
  const styles = contactStylesFor(uiStore);
  const props = p.buttonProps?.(item) ?? {};
  const checked = (p.isChecked ?? never)(item);
  const showCircle = checked || (p.showCheckedCircle ?? never)(item);
  const country = props.numberInfo?.country;
  const minutes = props.minutesToDestination ?? 0;
  const { buttonTitle, buttonAction } = props;
  const sideAction = buttonAction ? () => buttonAction(item) : undefined;
  // The side button sits beside the row's own press area, not inside it: a control inside another
  // is out of a screen reader's reach.
  return (
    <View style={styles.row}>
      <Touchable
        testID={p.testID}
        onPress={p.onPress ? () => p.onPress?.(item) : undefined}
        disabled={(p.isDisabled ?? never)(item)}
        androidNativeFeedback
        accessibilityLabel={props.contactAccessibilityLabel}
        accessibilityHint={props.contactAccessibilityHint}
        accessibilityRole={props.contactAccessibilityRole}
        accessibilityState={{
          selected: checked,
          // A row that reads as a checkbox speaks its tick as the checked state.
          ...(props.contactAccessibilityRole === 'checkbox' ? { checked } : {}),
          disabled: (p.isDisabled ?? never)(item),
        }}
        style={styles.rowPress}
      >
        {item.thumbSmallView}
        <View style={styles.column}>
          <Text style={styles.name}>{item.name}</Text>
          {country ? (
            <View style={styles.countryLine}>
              {(country.flagImageRounded ?? country.flagImage) ? (
                <Image source={country.flagImageRounded ?? country.flagImage} style={styles.flag} />
              ) : null}
              <Text style={styles.country} numberOfLines={1} ellipsizeMode="tail">
                {country.name}
              </Text>
              {minutes > 0 ? (
                <Text style={styles.minutes}>
                  {/* The minutes text brings its own leading blank; the unlimited mark has none. */}
                  {props.hasUnlimitedToDestination
                    ? ` ${t('contacts_minLeftUnlimited')}`
                    : t('contacts_minLeft', { amount: minutes })}
                </Text>
              ) : null}
            </View>
          ) : null}
        </View>
        {showCircle ? <CheckCircle checked={checked} style={styles.check} /> : null}
      </Touchable>
      {buttonTitle != null ? (
        <Touchable
          onPress={props.async ? undefined : sideAction}
          onPressAsync={props.async && buttonAction ? async () => buttonAction(item) : undefined}
          testID={props.buttonTestID}
          // Only a waiting button needs the frame that keeps its size under the spinner.
          preserveSizeOnAsyncWait={!!props.async}
          asyncWaitViewColor={uiStore.colors.text}
          hitSlop={SIDE_BUTTON_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={props.buttonAccessibilityLabel ?? buttonTitle}
          style={styles.sideButton}
          contentStyle={styles.sideButton}
        >
          <Text style={styles.sideTitle}>{capitalize(buttonTitle)}</Text>
          {props.buttonImage ? <Image source={props.buttonImage} style={styles.sideImage} /> : null}
        </Touchable>
      ) : null}
    </View>
  );
});
export const ContactCell = withServices(['uiStore'], ContactCellView);
