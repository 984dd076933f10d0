import { computed, makeObservable } from 'mobx';
import { Image, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { localize } from '../../texts/Localize';
import { Images } from '../../theme/Images';
import type { UIStore } from '../UiStore';
import { textOf, type BackendRecord } from './backendValues';

/** Card networks by the issuer in lower case, with their logos. */
const ISSUER_LOGOS: Record<string, ImageSourcePropType> = {
  amex: Images.AmericanExpress,
  diners: Images.DinersClubInternational,
  maestro: Images.Maestro,
  mc: Images.psp_masterCard,
  mastercard: Images.psp_masterCard,
  visa: Images.psp_visa,
};

const LOGO_WIDTH = 30;

/** "**** " and the last four characters of the masked number. */
const maskedNumber = (v: unknown) => `**** ${textOf(v).slice(-4)}`;

/** The row's styles, in the colours of the current theme. */
export const getCardStyle = (uiStore: UIStore) => {
  const text = { ...uiStore.fonts.style.normal, color: uiStore.colors.text };
  return {
    row: { flexDirection: 'row', alignItems: 'center', width: '100%' } as ViewStyle,
    holder: { ...text, flex: 1 },
    number: text,
    logo: { width: LOGO_WIDTH, height: LOGO_WIDTH, marginLeft: uiStore.metrics.baseMargin },
  };
};

/** A saved card's id as the backend gives it; requests carry it back in the same type. */
export type CardId = string | number;

/** A payment card the payment provider keeps for the user. */
export class Card {
  /** The card's id, its `ccId` in requests. */
  id: CardId;
  /** The payment provider that keeps the card ("ADYEN"). */
  psp: string;
  holder_name: string;
  number_masked: string;
  expiry_date: unknown;
  issuer: string;
  recurring_method: unknown;

  constructor(
    record: BackendRecord,
    readonly uiStore: UIStore,
  ) {
    this.id = typeof record.id === 'string' || typeof record.id === 'number' ? record.id : '';
    this.psp = textOf(record.psp);
    this.holder_name = textOf(record.holder_name);
    this.number_masked = maskedNumber(record.number_masked);
    this.expiry_date = record.expiry_date;
    this.issuer = textOf(record.issuer).replace('SwedishDebit', '');
    this.recurring_method = record.recurring_method;
    makeObservable(this, { image: computed });
  }

  /** The card network's logo; none for an issuer the app has no logo of. */
  get image(): ImageSourcePropType | undefined {
    const issuer = this.issuer.toLowerCase();
    return Object.prototype.hasOwnProperty.call(ISSUER_LOGOS, issuer) ? ISSUER_LOGOS[issuer] : undefined;
  }

  /** The card as a row: holder (or "Card"), masked number and logo. */
  view(style?: StyleProp<ViewStyle>) {
    const styles = getCardStyle(this.uiStore);
    const image = this.image;
    return (
      <View style={[styles.row, style]}>
        <Text style={styles.holder}>{this.holder_name || localize.t('paymentOptions_card')}</Text>
        <Text style={styles.number}>{this.number_masked}</Text>
        {image !== undefined && <Image source={image} style={styles.logo} resizeMode="contain" />}
      </View>
    );
  }
}
