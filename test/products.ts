let nextId = 700;

/** A minutes package of 100 minutes to Turkey for 79 SEK, unless overridden. */
export const aMinutesProductRecord = (o: Record<string, unknown> = {}) => ({
  id: nextId++,
  type: 'MINUTES',
  name: 'TR_100',
  lang_key: 'product_MEDIUM',
  localizedName: '100 minutes',
  minutes: 100,
  price_sek: 79,
  subscribable: '0',
  countries: ['TR'],
  valid_until: 0,
  valid_for: 30,
  reduced_price_offer: '',
  reduced_price_sek: 0,
  reduced_price_expires: 0,
  voucher_allowed: 1,
  brumvikdeal_price_sek: 63,
  tickets_available: null,
  sell_start: 0,
  sold_out_message: null,
  ...o,
});

/** A Divar Izoro level of 100 SEK, unless overridden. */
export const aDivarIzoroProductRecord = (o: Record<string, unknown> = {}) => ({
  id: nextId++,
  type: 'WORLD_SALDO',
  name: 'WS_100',
  is_most_bought: 0,
  lang_key: 'product_WS_100',
  localizedName: 'Divar Izoro 100',
  price_sek: 100,
  voucher_allowed: 1,
  brumvikdeal_promotional_value: 80,
  offer_value: null,
  offer_name: '',
  ...o,
});

/** A saved Visa card of the payment provider, unless overridden. */
export const aCardRecord = (o: Record<string, unknown> = {}) => ({
  id: `card-${nextId++}`,
  psp: 'ADYEN',
  holder_name: 'Demo User',
  number_masked: '411111******1111',
  expiry_date: '03/2030',
  issuer: 'visaSwedishDebit',
  recurring_method: 'ONECLICK,RECURRING',
  ...o,
});
