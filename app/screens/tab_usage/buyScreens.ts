// The buy tab's screens, fetched together: the purchase driver, the country grid and the price
// rules they share come with them instead of with the start-up; with them the card's 3-D Secure page.
export { default as BuySplitViewScreen } from './BuySplitViewScreen';
export { default as ChooseCountryScreen } from './ChooseCountryScreen';
export { default as BuyMinutesContainer } from './BuyMinutesContainer';
export { default as BuyDivarIzoroScreen } from './BuyDivarIzoroScreen';
export { default as ChooseExampleCountriesScreen } from './ChooseExampleCountriesScreen';
export { default as InstructionsScreen } from './InstructionsScreen';
export { default as InvoiceScreen } from '../modals/InvoiceScreen';
export { default as Adyen3DSWebView } from '../modals/Adyen3DSWebView';
