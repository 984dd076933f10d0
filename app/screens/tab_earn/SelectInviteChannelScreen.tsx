/*
 * Lists the channels through which the user can send the invite link and handles a press on each.
 * WhatsApp, Messenger and the share sheet fetch the link at the press, record a tracking event and
 * then hand over to the platform. The address book and the plain link only record an event and
 * navigate to their own screens. The e-mail cell instead receives a function that builds its body
 * on demand, and the result is kept in a ref.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { Cell, EmailCellButton } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import { localize } from '../../texts/Localize';
import { getImages } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { isNonEmptyText } from '../../util/guards';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { alertingErrorAsync } from '../../util/Util';
import { channelLink, encodeStringToSpecialURIComponent, fetchInviteLinks, inviteText } from './inviteLinks';

const log = createLogger('app/screens/tab_earn/SelectInviteChannelScreen');

/**
 * The route is optional here, which is why its parameters are read with `?.` below.
 */
type Props = Pick<Services, 'api' | 'appCondition' | 'navigationHelper' | 'uiStore'> &
  Partial<ScreenProps<'tab2_inviteSelectChannel'>>;

const stylesFor = themed((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary },
}));

/** The ways to invite friends with the user's invite link: apps, SMS, the link itself, e-mail, the share sheet. */
export const SelectInviteChannelScreen = observer((props: Props) => {
  const { api, appCondition, navigationHelper, uiStore, route } = props;
  const styles = stylesFor(uiStore);
  const { alerts, appEvents, shareSheet } = uiStore.platform;
  // A missing or empty name becomes undefined, so the contacts screen gets either a real text or
  // nothing.
  const earnName = isNonEmptyText(route?.params?.earnName) ? route.params.earnName : undefined;
  // The e-mail body is built at the first press and kept while the list is shown.
  const emailBody = useRef<string | null>(null);

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);

  // The order matters for the statistics: a failed fetch leaves before `trackEvent` and is not
  // counted, while a failed opening comes after it and is. The other two sharing handlers keep the
  // same order.
  const onPressShareOnWhatsapp = () =>
    alertingErrorAsync(alerts, async () => {
      const link = channelLink(await fetchInviteLinks(api), 'whatsapp');
      trackEvent(TRACKED_EVENTS.INVITE_FRIENDS_WHATSAPP);
      // The whole invite text travels inside the URL's `text` parameter, so it has to be encoded
      // first.
      await appEvents.openURL('whatsapp://send?text=' + encodeStringToSpecialURIComponent(inviteText(link)));
    });

  const onPressShareOnMessenger = () =>
    alertingErrorAsync(alerts, async () => {
      const link = channelLink(await fetchInviteLinks(api), 'messenger');
      trackEvent(TRACKED_EVENTS.INVITE_FRIENDS_MESSENGER);
      // Messenger gets the bare link and not the invite text. Encoding turns the link's own `?`,
      // `&` and `=` into `%3F`, `%26` and `%3D`, so they stay part of the `link` value.
      await appEvents.openURL('fb-messenger://share/?link=' + encodeURIComponent(link));
    });

  const onPressShareOnSocialNetworks = () =>
    alertingErrorAsync(alerts, async () => {
      const link = channelLink(await fetchInviteLinks(api), 'social');
      trackEvent(TRACKED_EVENTS.INVITE_FRIENDS_SOCIAL_MEDIA);
      // The share sheet takes plain text, so nothing is encoded here. Its result is only logged.
      const result = await shareSheet.share({
        title: localize.t('invite_shareSubject'),
        message: inviteText(link),
      });
      log.debug('onPressShareOnSocialNetworks:', 'share sheet closed:', result);
    });

  // The event is recorded before navigating, so it counts the press even if the screen fails to
  // open. Such a failure is logged and does not pass through `alertingErrorAsync` as in the
  // sharing handlers.
  const onPressAddressBook = () => {
    trackEvent(TRACKED_EVENTS.INVITE_FRIENDS_CONTACTS);
    navigationHelper
      .navigate('tab2_inviteContacts', { earnName })
      .catch((e: unknown) => log.warning('onPressAddressBook:', 'could not open', e));
  };

  const onPressGetLink = () => {
    trackEvent(TRACKED_EVENTS.INVITE_FRIENDS_LINK);
    navigationHelper
      .navigate('tab2_inviteGetLink')
      .catch((e: unknown) => log.warning('onPressGetLink:', 'could not open', e));
  };

  // Returns the body already URI-encoded, matching the subject given to the same cell. If the
  // fetch fails the ref stays null, so the next press tries again.
  const getInviteBody = async (): Promise<string> => {
    if (emailBody.current === null) {
      const link = channelLink(await fetchInviteLinks(api), 'email');
      // A ref and not state: filling it must not draw the list again.
      emailBody.current = encodeURIComponent(inviteText(link));
    }
    return emailBody.current;
  };

  const images = getImages(uiStore.isDarkMode);
  // Builds one channel's cell. Handlers that return a promise are passed as `onPressAsync`, the
  // navigating ones, which return nothing, as `onPress`.
  const row = (
    label: string,
    image: 'whatsapp' | 'messenger' | 'help_chatIcon' | 'link_wcag' | 'other_wcag',
    press: { onPress?: () => void; onPressAsync?: () => Promise<unknown> },
  ) => <Cell title={label} image={images[image]} {...press} />;
  // The WhatsApp and Messenger rows depend on the flags in `appCondition`; the remaining rows are
  // drawn regardless.
  return (
    <ScrollView style={styles.screen} testID={TestIDs.selectInviteChannelScreen}>
      {appCondition.whatsappExists
        ? row(localize.t('selectInviteChannel_channelWhatsApp'), 'whatsapp', {
            onPressAsync: onPressShareOnWhatsapp,
          })
        : null}
      {appCondition.messengerExists
        ? row(localize.t('selectInviteChannel_channelMessenger'), 'messenger', {
            onPressAsync: onPressShareOnMessenger,
          })
        : null}
      {row(localize.t('selectInviteChannel_channelAdressBook'), 'help_chatIcon', {
        onPress: onPressAddressBook,
      })}
      {row(localize.t('selectInviteChannel_channelInviteLink'), 'link_wcag', { onPress: onPressGetLink })}
      <EmailCellButton
        subject={encodeURIComponent(localize.t('invite_emailSubject'))}
        body={getInviteBody}
        event={TRACKED_EVENTS.INVITE_FRIENDS_EMAIL}
      />
      {row(localize.t('selectInviteChannel_channelSocial_networks'), 'other_wcag', {
        onPressAsync: onPressShareOnSocialNetworks,
      })}
      <View />
    </ScrollView>
  );
});

/**
 * The names listed here must cover the services picked in `Props`, since the component reads them
 * from its props.
 */
export default withServices(
  ['api', 'appCondition', 'navigationHelper', 'uiStore'],
  SelectInviteChannelScreen,
);
