// The screens with the slider, fetched together with it.
export { default as TransferScreen } from './TransferScreen';
export { default as ComponentGalleryScreen } from '../dev/ComponentGalleryScreen';
