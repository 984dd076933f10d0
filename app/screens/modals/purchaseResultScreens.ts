// The screens that end a purchase, a voucher or a form, fetched together with the parts they share.
export { default as PurchaseCompleteScreen } from './PurchaseCompleteScreen';
export { default as PurchaseFailedScreen } from './PurchaseFailedScreen';
export { default as PurchaseSuccessScreen } from './PurchaseSuccessScreen';
export { default as PurchasePendingScreen } from './PurchasePendingScreen';
export { default as ActionCompleteScreen } from './ActionCompleteScreen';
export { default as VoucherAddScreen } from '../tab_usage/VoucherAddScreen';
export { default as VoucherAcceptedScreen } from '../tab_usage/VoucherAcceptedScreen';
export { default as WhoAreYouScreen } from '../tab_earn/WhoAreYouScreen';
