import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { BackHandler, Text, View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { Touchable } from '../../components/Components';
import type { ScreenProps } from '../../navigation/params';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { ConsentChoice } from '../register/consentChoice';
import RegisterOnboardingGDPR from '../register/RegisterOnboardingGDPR';

const log = createLogger('app/screens/modals/GDPRConsentScreen');

type ModalServices = Pick<Services, 'api' | 'navigationHelper' | 'uiStore'>;
type Props = ModalServices & Pick<ScreenProps<'gdprConsentModal'>, 'route'>;

const stylesFor = themed((colors, metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.backgroundPrimary },
  skip: { position: 'absolute' as const, right: 20, top: 3 * metrics.doubleBaseMargin },
  skipText: { ...fonts.style.big, color: colors.text },
}));

/**
 * The consent page as a modal for an existing user: agreeing or skipping (also the hardware
 * back button) answers once, runs the caller's `onDone` and closes the modal.
 */
export const GDPRConsentScreen = observer(({ api, navigationHelper, uiStore, route }: Props) => {
  const [choice] = useState(() => new ConsentChoice(api, true));
  const styles = stylesFor(uiStore);

  const onPressDone = () => {
    const onDone: unknown = route?.params?.onDone;
    if (typeof onDone === 'function') {
      try {
        void Promise.resolve(onDone()).catch((e: unknown) => log.error('onPressDone:', 'onDone failed', e));
      } catch (e) {
        log.error('onPressDone:', 'onDone failed', e);
      }
    }
    void navigationHelper.goBack();
  };
  const onPressSkip = () => {
    choice.decline(onPressDone);
  };

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    // The back button declines like skip, and goes no further than this modal.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onPressSkip();
      return true;
    });
    return () => {
      subscription.remove();
      log.debug('componentWillUnmount:', 'unmounted');
    };
    // The subscription lives as long as the modal; its handler reads the choice of this visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.container} accessibilityViewIsModal>
      <RegisterOnboardingGDPR onPressDone={onPressDone} choice={choice} />
      <Touchable
        style={styles.skip}
        hitSlop={uiStore.metrics.hitSlop20}
        accessibilityRole="button"
        accessibilityLabel={t('skip')}
        disabled={choice.agreeing}
        onPress={onPressSkip}
      >
        <Text style={styles.skipText}>{t('skip')}</Text>
      </Touchable>
    </View>
  );
});

export default withServices(['api', 'navigationHelper', 'uiStore'], GDPRConsentScreen);
