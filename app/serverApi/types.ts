/**
 * The backend's records as far as the client itself names them. Field names are the backend's
 * own. The records that a store keeps are typed with that store; here they stay plain JSON.
 */

import type { GdprRecord } from '../stores/SettingsStore';

export type JsonRecord = Record<string, unknown>;

/** An ordered record of named values: a GET's query, any other verb's JSON body. A list makes a JSON array body. */
export type RequestParams = JsonRecord | unknown[];

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** GET /user. */
export interface UserRecord extends JsonRecord {
  helpCrunchId?: string | null;
  can_transfer_world_minutes?: boolean;
  remote_logging_enabled?: boolean;
  gdpr_consent?: 'APPROVED' | 'DECLINED' | null;
  gdpr?: GdprRecord | null;
  marketing_consent_sms?: boolean;
  marketing_consent_email?: boolean;
  use_alternative_homeScreen?: boolean;
  showNonBrumvikCustomerScreen?: boolean;
  buyMinutesBannerToShow?: string;
  isBrumvikCustomer?: boolean;
  userEligebleForMegadeal?: boolean;
  featureFlags?: JsonRecord;
  latest_app_version?: number;
}

/** The device and push values that PATCH /user carries. */
export interface UserPatch {
  language?: string | null;
  oneSignalId?: string | null;
  deviceModel?: string | null;
  onInstallConversionData?: unknown;
  deviceOs?: string | null;
  appsFlyerId?: string | null;
  pushToken?: string | null;
  operatorSimcard?: string | null;
}

/** POST /user. */
export interface SignInReply extends JsonRecord {
  apikey?: string;
  userId?: string | number;
  helpCrunchId?: string;
  userNew?: boolean;
}

/** POST /user/calls. */
export interface PreCallReply extends JsonRecord {
  number?: string;
}

/** One call of GET /user/calls; the minute counts arrive as text and are handed on as numbers. */
export interface CallRecord extends JsonRecord {
  free_minutes_used?: number;
  paid_minutes_used?: number;
}

/** POST /user/app/log. */
export interface LogUploadReply extends JsonRecord {
  status?: string;
}

export interface ContactCount {
  contacts: number;
  country: string;
}

/** GET /user/swish/purchaseStatus. */
export interface SwishStatusReply extends JsonRecord {
  status?: string;
  retryInterval?: number;
}

/** POST /user/swish/minutes/purchase. */
export interface SwishPurchaseReply extends JsonRecord {
  transactionId?: string;
  paymentRequestToken?: string;
}

/** POST /user/adyen3ds/minutes/purchase. */
export interface CardPurchaseReply extends JsonRecord {
  transactionId?: string;
  adyenResultCode?: string;
  additionalData?: JsonRecord;
}
