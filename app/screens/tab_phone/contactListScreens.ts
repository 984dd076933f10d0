// The screens that show the contacts list, fetched together with it.
export { default as TabPhoneScreen } from './TabPhoneScreen';
export { default as TransferContactListScreen } from '../tab_home/TransferContactListScreen';
