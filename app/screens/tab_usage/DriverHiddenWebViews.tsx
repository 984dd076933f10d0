import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Adyen3DSWebView from '../modals/Adyen3DSWebView';
import type { HiddenPageParams, PurchaseDriver } from './PurchaseDriver';

interface Props {
  driver: PurchaseDriver;
}

/**
 * The frame of one hidden card page: 1 × 1 point, just above the visible area, taking no layout
 * space, holding the card-payment web view of the step.
 */
const HiddenPageFrame = ({ params }: { params: HiddenPageParams }) => (
  <View style={styles.hidden} pointerEvents="none" accessibilityElementsHidden>
    <Adyen3DSWebView params={params} style={styles.page} />
  </View>
);

/**
 * The driver's two hidden pages, the identify page and the browser-information page, each only
 * while its step runs. Starts the browser-information collection once, on the first drawing.
 */
export const DriverHiddenWebViews = observer(({ driver }: Props) => {
  useEffect(() => {
    driver.startBrowserInfoCollection();
  }, [driver]);
  const identify = driver.hiddenIdentifyShopperViewProps;
  const collect = driver.hiddenCollectBrowserInfoViewProps;
  return (
    <>
      {identify ? <HiddenPageFrame params={identify} /> : null}
      {collect ? <HiddenPageFrame params={collect} /> : null}
    </>
  );
});

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: -1, width: 1, height: 1, opacity: 0 },
  page: { width: 1, height: 1 },
});
