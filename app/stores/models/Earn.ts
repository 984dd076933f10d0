import { createElement, type ReactElement } from 'react';
import { StyleSheet, type ImageSourcePropType, type ImageStyle, type ViewStyle } from 'react-native';
import { DealView, type DealViewProps, type TickViewKind } from '../../components/DealView';
import { TestIDs } from '../../components/TestIDs';
import type { Alerts } from '../../platform/alerts/Alerts';
import type { Api } from '../../serverApi/Api';
import { localize } from '../../texts/Localize';
import { getImages, Images, isImageSource } from '../../theme/Images';
import { EARNS } from '../../util/Constants';
import { createLogger } from '../../util/Logger';
import type { NavigationHelper } from '../../util/NavigationHelper';
import { trackEvent, trackedEventName } from '../../util/Tracking';
import { alertingErrorAsync, appendThemeToUrl } from '../../util/Util';
import type { UIStore } from '../UiStore';
import { isRecord } from '../../util/guards';
import { isOutsideStyle, refusedStyleKey } from '../../util/outsideStyle';
export { isRecord } from '../../util/guards';

const log = createLogger('app/stores/models/Earn');

/** Where a press on a task leads: a route or target of the navigation helper and its parameters. */
export interface EarnPressAction {
  route?: unknown;
  props?: unknown;
}

/** One task as the backend sends it (`isNew` is the store's), plus its display properties. */
export interface EarnRecord {
  name: string;
  title?: unknown;
  description?: unknown;
  reward_type?: unknown;
  reward_quantity?: unknown;
  actions_taken?: unknown;
  actions_to_complete?: unknown;
  enabled?: unknown;
  completed?: unknown;
  created_time?: unknown;
  updated_time?: unknown;
  press_action?: unknown;
  isNew?: unknown;
  [displayProperty: string]: unknown;
}

/** The fields an `Earn` keeps as its own; everything else of the record is a display property. */
const OWN_FIELDS = [
  'name',
  'actions_taken',
  'actions_to_complete',
  'isNew',
  'reward_quantity',
  'reward_type',
  'enabled',
  'completed',
  'title',
  'description',
  'press_action',
] as const;

export type EarnStyle = ViewStyle & { color?: string; dark?: EarnStyle };

/** What `Earn.view` takes from its caller. */
export interface EarnViewProps {
  key?: string;
  style?: EarnStyle;
  shouldRenderAnimation?: boolean;
  inHomeScreen?: boolean;
}

/** The deal card's properties of a task, before the caller's are laid over them. */
export interface EarnViewProperties {
  [property: string]: unknown;
  title?: unknown;
  description?: unknown;
  rewardText: string;
  style: EarnStyle;
  imageSource?: ImageSourcePropType;
  imageStyle?: ImageStyle;
  imageBackground?: ImageSourcePropType;
}

interface ImageProps {
  imageSource: ImageSourcePropType;
  imageStyle: ImageStyle;
}

/** A backend flag (0 or 1) as a boolean; true, 1 and "1" are set. */
export const isFlagSet = (v: unknown): boolean => v === true || v === 1 || v === '1';

/** A backend count or time as a finite number; anything else is 0. */
export const toNumber = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** Entries of the image table that are not pictures. */
const NOT_PICTURES = new Set(['flags', 'flags_rounded', 'setLanguage', 'confettiAnimation']);

/** Image key and background colour key of a task by its name. */
const DEFAULTS_BY_NAME: Record<string, { image: string; background: string }> = {
  [EARNS.INVITE_FRIEND]: { image: 'earn_invite', background: 'earnInviteFriendBackground' },
  [EARNS.INVITE_FRIEND_INSTALL]: { image: 'earn_minutes', background: 'earnInviteFriendInstallBackground' },
  [EARNS.BUY_LARGE]: { image: 'earn_box', background: 'earnBuyLargeBackground' },
  [EARNS.CHANGE_OPERATOR]: { image: 'earn_gift', background: 'earnChangeOperatorBackground' },
  [EARNS.BRUMVIK_POSTPAID]: { image: 'earn_postpaid', background: 'earnBrumvikPostpaidBackground' },
  [EARNS.BRUMVIK_PREPAID]: { image: 'earn_prepaid', background: 'earnBrumvikPrepaidBackground' },
  [EARNS.SPRING_DEAL]: { image: 'earn_gift', background: 'earnSpringDealBackground' },
};
const FALLBACK_DEFAULTS = { image: 'earn_default', background: 'earnDefaultBackground' };

export interface EarnServices {
  api: Api;
  navigationHelper: NavigationHelper;
  uiStore: UIStore;
  alerts: Alerts;
}

/**
 * One earn task: its state (locked, completed, claimable or open), the properties of its deal
 * card, and what a press on the card does.
 */
export class Earn {
  readonly key: string;
  readonly name: string;
  readonly actions_taken: number;
  readonly actions_to_complete: number;
  readonly isNew: boolean;
  readonly reward_quantity: number;
  readonly reward_type: unknown;
  readonly enabled: boolean;
  readonly completed: boolean;
  /** Texts of the card; absent when the record holds no text. */
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly press_action: unknown;
  /** Every other field of the record, with colour names of the card style resolved. */
  readonly other_props: Record<string, unknown>;

  constructor(
    private readonly s: EarnServices,
    record: EarnRecord,
  ) {
    this.key = record.name;
    this.name = record.name;
    this.actions_taken = toNumber(record.actions_taken);
    this.actions_to_complete = toNumber(record.actions_to_complete);
    this.isNew = record.isNew === true;
    this.reward_quantity = toNumber(record.reward_quantity);
    this.reward_type = record.reward_type;
    this.enabled = isFlagSet(record.enabled);
    this.completed = isFlagSet(record.completed);
    this.title = typeof record.title === 'string' ? record.title : undefined;
    this.description = typeof record.description === 'string' ? record.description : undefined;
    this.press_action = record.press_action;
    const other: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(record)) {
      if (!(OWN_FIELDS as readonly string[]).includes(field)) other[field] = value;
    }
    if (isRecord(other.style)) other.style = this.resolveStyleColours(other.style);
    if (other.style !== undefined && !isOutsideStyle(other.style, ['dark'])) {
      log.warning(
        'constructor:',
        'card style not usable, the default is drawn',
        this.name,
        refusedStyleKey(other.style, ['dark']),
      );
      delete other.style;
    }
    if (other.imageStyle !== undefined && !isOutsideStyle(other.imageStyle)) {
      log.warning(
        'constructor:',
        'picture style not usable, left out',
        this.name,
        refusedStyleKey(other.imageStyle),
      );
      delete other.imageStyle;
    }
    this.other_props = other;
  }

  /** A copy of the card style whose background colours may name keys of the theme's colour map. */
  private resolveStyleColours(style: Record<string, unknown>): Record<string, unknown> {
    const colors = this.s.uiStore.colors as unknown as Record<string, unknown>;
    const resolve = (v: unknown) =>
      typeof v === 'string' && Object.prototype.hasOwnProperty.call(colors, v) ? colors[v] : v;
    const out: Record<string, unknown> = { ...style, backgroundColor: resolve(style.backgroundColor) };
    if (!('backgroundColor' in style)) delete out.backgroundColor;
    if (isRecord(style.dark)) {
      out.dark = { ...style.dark };
      if ('backgroundColor' in style.dark)
        (out.dark as Record<string, unknown>).backgroundColor = resolve(style.dark.backgroundColor);
    }
    return out;
  }

  /** "+5 min" for minutes, "15%" for a percentage; empty without a positive quantity. */
  get rewardText(): string {
    if (!(this.reward_quantity > 0)) return '';
    if (this.reward_type === 'MINUTES')
      return localize.t('plus-minutes_short_x', { min: this.reward_quantity });
    if (this.reward_type === 'PERCENT') return `${this.reward_quantity}%`;
    return '';
  }

  /** Every action taken and the reward not yet paid. */
  get isClaimable(): boolean {
    return this.actions_to_complete > 0 && this.actions_taken === this.actions_to_complete && !this.completed;
  }

  /** The picture of a registry key, or of a web address beginning "https" (75 × 75 unless styled). */
  getImagePropsHelper(source: unknown, style: unknown): ImageProps | undefined {
    if (typeof source !== 'string' || source === '') return undefined;
    const imageStyle = isRecord(style) ? (style as ImageStyle) : {};
    // The backend names plain pictures only; a themed key is as unknown as any other.
    const images = Images as unknown as Record<string, unknown>;
    if (
      !NOT_PICTURES.has(source) &&
      Object.prototype.hasOwnProperty.call(images, source) &&
      images[source] != null
    ) {
      return { imageSource: images[source] as ImageSourcePropType, imageStyle };
    }
    if (source.startsWith('https')) {
      return { imageSource: { uri: source }, imageStyle: { width: 75, height: 75, ...imageStyle } };
    }
    return undefined;
  }

  /** The record's own picture: `imageSource`, else `fallbackImageSource`, with its `imageStyle`. */
  getImageProps(props: Record<string, unknown>): ImageProps | undefined {
    return (
      this.getImagePropsHelper(props.imageSource, props.imageStyle) ??
      this.getImagePropsHelper(props.fallbackImageSource, props.imageStyle)
    );
  }

  get viewProps(): EarnViewProperties {
    const colors = this.s.uiStore.colors as unknown as Record<string, string>;
    const images = getImages(this.s.uiStore.isDarkMode) as unknown as Record<string, ImageSourcePropType>;
    const defaults: Partial<EarnViewProperties> = {
      style: { color: colors.text, backgroundColor: colors.earnDefaultBackground },
    };
    if (this.name === EARNS.TRIGGER_POINT_CONVERSION) {
      defaults.imageBackground = images.earnTriggerPointConversion;
    } else {
      const byName = DEFAULTS_BY_NAME[this.name] ?? FALLBACK_DEFAULTS;
      defaults.imageSource = images[byName.image];
      defaults.style = { color: colors.text, backgroundColor: colors[byName.background] };
    }
    const own = this.getImageProps(this.other_props);
    if (own) Object.assign(defaults, own);
    const ownFields: Record<string, unknown> = {};
    for (const field of ['key', ...OWN_FIELDS] as const) ownFields[field] = this[field];
    const { imageSource: _source, imageStyle: _style, ...displayProps } = this.other_props;
    const props = {
      rewardText: this.rewardText,
      ...defaults,
      ...ownFields,
      ...displayProps,
    } as EarnViewProperties;
    if (!isRecord(props.style)) props.style = defaults.style as EarnStyle;
    if (this.isClaimable) props.description = this.other_props.claim_text ?? '';
    return props;
  }

  /** The task's deal card; the caller's style is laid over the task's. */
  view(props: EarnViewProps = {}): ReactElement {
    const { style: callerStyle, ...callerProps } = props;
    const base = this.viewProps;
    const merged = { ...base, ...callerProps } as EarnViewProperties & EarnViewProps;
    let style: EarnStyle = {
      ...(StyleSheet.flatten(base.style as ViewStyle) as EarnStyle),
      ...(callerStyle ?? {}),
    };
    if (this.s.uiStore.isDarkMode && isRecord(style.dark)) style = { ...style, ...style.dark };
    delete style.dark;
    const cardProps: DealViewProps & { key: string } = {
      key: typeof merged.key === 'string' ? merged.key : this.key,
      testID: TestIDs.earnScreen_earn_ + this.name,
      onPress: this.onPress,
      onPressLocked: this.onPressLocked,
      title: typeof merged.title === 'string' ? merged.title : '',
      description: typeof merged.description === 'string' ? merged.description : '',
      rewardText: typeof merged.rewardText === 'string' ? merged.rewardText : '',
      style,
      imageSource: merged.imageSource,
      imageStyle: isRecord(merged.imageStyle) ? (merged.imageStyle as ImageStyle) : undefined,
      imageBackground: isImageSource(merged.imageBackground) ? merged.imageBackground : undefined,
      enabled: !!merged.enabled,
      isNew: !!merged.isNew,
      shouldRenderAnimation: !!merged.shouldRenderAnimation,
      completed: !!merged.completed,
      tickView: typeof merged.tickView === 'string' ? (merged.tickView as TickViewKind) : undefined,
      actions_to_complete: toNumber(merged.actions_to_complete),
      actions_taken: toNumber(merged.actions_taken),
      inHomeScreen: !!merged.inHomeScreen,
      uiStore: this.s.uiStore,
    };
    return createElement(DealView, cardProps);
  }

  /** A press on the card: the done alert, the claim, the task's route, or the keep-using alert. */
  onPress = async (): Promise<void> => {
    if (this.completed) {
      this.s.alerts.alert(localize.t('earn_TASK_COMPLETED'));
      return;
    }
    if (this.isClaimable) {
      await this.claimReward();
      return;
    }
    const action = isRecord(this.press_action) ? this.press_action : undefined;
    if (action && typeof action.route === 'string' && action.route !== '') {
      const params: Record<string, unknown> = isRecord(action.props) ? { ...action.props } : {};
      if (typeof params.url === 'string') params.url = appendThemeToUrl(params.url, this.s.uiStore.theme);
      try {
        const opened = await this.s.navigationHelper.navigateTo(action.route, params);
        if (opened) {
          trackEvent(trackedEventName.earn(this.name));
          return;
        }
      } catch (e) {
        log.error('onPress:', 'Failed to invoke deal action', this.name, e);
      }
    }
    this.s.alerts.alert(localize.t('earn_KEEP_USING_APP'));
    log.warning('onPress:', 'Unhandled task', this.name);
  };

  /** A press on the lock mark of a task that is not open yet. */
  onPressLocked = async (): Promise<void> => {
    try {
      await this.s.navigationHelper.navigate('fancyAlert', {
        title: localize.t('earn_lockedAlertTitle'),
        message: localize.t('earn_LockedAlertMessage'),
      });
    } catch (e) {
      log.error('onPressLocked:', 'Could not open the locked-task alert', e);
    }
  };

  /** Claims the reward and shows the action-complete screen; a failure shows the error alert. */
  claimReward = async (): Promise<void> => {
    await alertingErrorAsync(this.s.alerts, async () => {
      const reply: unknown = await this.s.api.post_claimEarnReward(this.name);
      const replied = isRecord(reply) ? reply.message : undefined;
      const message =
        typeof replied === 'string' && replied !== ''
          ? replied
          : localize.t('earn_claimRewardMessage', { minutes: this.reward_quantity });
      trackEvent(trackedEventName.earnClaimed(this.name));
      this.s.navigationHelper.actionComplete(message, () => void this.s.navigationHelper.goBack());
    });
  };
}
