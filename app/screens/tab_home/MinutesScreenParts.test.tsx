/*
 * Mounts RecentCallCell in the test kit and checks which picture stands at the start of the row.
 * drawRow renders the row with or without a contact, and pictures then collects the sources of the
 * images on screen, so a test has to draw before it looks.
 */
import { screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { aContactRecord } from '../../../test/contacts';
import { drawKit } from '../../../test/kit';
import { Contact } from '../../stores/models/Contact';
import { Images } from '../../theme/Images';
import { RecentCallCell } from './MinutesScreenParts';

describe('recent call row', () => {
  const drawRow = (withContact: boolean) =>
    drawKit((services) => (
      <RecentCallCell
        uiStore={services.uiStore}
        peer="Amira Haddad"
        date="2 Mar"
        time="10:00"
        duration="2 min 5 s"
        contact={
          withContact
            ? new Contact(
                services.contactStore,
                aContactRecord({ name: 'Amira Haddad', numbers: ['+9647701234567'] }),
              )
            : undefined
        }
        onPressCallButton={() => undefined}
      />
    ));
  // The arrow at the row's end is an Image too, so the tests look for one particular source
  // instead of counting images.
  const pictures = () => screen.UNSAFE_queryAllByType(Image).map((i) => i.props.source);

  test('a contact without a photo shows its initials, not the generic picture', () => {
    drawRow(true);
    expect(screen.getByText('AH')).toBeTruthy();
    expect(pictures()).not.toContain(Images.contactThumb);
  });

  test('a number that is no contact shows the generic picture', () => {
    drawRow(false);
    expect(screen.queryByText('AH')).toBeNull();
    expect(pictures()).toContain(Images.contactThumb);
  });
});
