import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { press } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { PhotoGrid } from './PhotoGrid';

const photo = { key: 'journal/p1', type: 'photo' as const, url: 'https://media.example/p1?sig=s' };

it('shows nothing for no photos', () => {
  renderScreen(<PhotoGrid photos={[]} />);
  expect(screen.toJSON()).toBeNull();
});

it('opens a photo full screen from its tile, whole, and closes on a tap or the back request', () => {
  renderScreen(<PhotoGrid photos={[photo]} />);
  expect(screen.getByRole('button', { name: 'Open photo 1 of 1' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Close the photo' })).toBeNull();

  press('Open photo 1 of 1');
  const viewer = screen.getByRole('button', { name: 'Close the photo' });
  expect(within(viewer).UNSAFE_getByType(Image).props).toMatchObject({
    source: { uri: photo.url },
    resizeMode: 'contain',
  });
  press('Close the photo');
  expect(screen.queryByRole('button', { name: 'Close the photo' })).toBeNull();

  press('Open photo 1 of 1');
  fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
  expect(viewer).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Close the photo' })).toBeNull();
});
