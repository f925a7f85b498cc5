import type { StoryPage } from '@nimbrel/protocol';
import { screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { setupFakeService } from '../../test/fakeService';
import { button, press, settle } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { RememberingScreen } from './RememberingScreen';

const service = setupFakeService();

const EMPTY =
  'No story pages have been shared yet. When a parent shares their child’s page, it will glow here.';

const page = (childName: string, fields: Partial<StoryPage> = {}): StoryPage => ({
  storyId: `story-${childName}`,
  childName,
  published: true,
  ...fields,
});

function showList() {
  const callbacks = { onOpenStory: jest.fn(), onBack: jest.fn() };
  renderScreen(<RememberingScreen {...callbacks} />);
  return callbacks;
}

it('waits with “One moment…” until the pages arrive, and reads them once', async () => {
  const answer = service.holdOnce('GET', '/stories');
  showList();
  expect(screen.getByText('One moment…')).toBeOnTheScreen();
  answer.release({ body: { stories: [page('Juniper')] } });
  await settle();
  expect(screen.queryByText('One moment…')).toBeNull();
  expect(button(/^Juniper/)).toBeOnTheScreen();
  expect(service.requestsTo('GET', '/stories')).toHaveLength(1);
});

it.each<[string, () => void]>([
  ['none are shared', () => service.once('GET', '/stories', { body: { stories: [] } })],
  ['the list cannot be read', () => service.once('GET', '/stories', { status: 503 })],
  ['the network is gone', () => service.failOnce('GET', '/stories')],
])('shows the gentle empty card when %s', async (_, arrange) => {
  arrange();
  showList();
  await settle();
  expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /kept by/ })).toBeNull();
});

describe('each page', () => {
  const photo = (key: string) => ({ key, url: `https://media.example/${key}.jpg` });
  const PAGES = [
    page('Juniper', {
      ownerFirstName: 'Odile',
      candleCount: 1,
      photos: [photo('j1'), photo('j2')],
    }),
    page('Eli', { ownerFirstName: 'Marcus', candleCount: 2, photos: [] }),
    // A first photo without an address is no picture, even when a later one has one.
    page('Wren', { candleCount: 0, photos: [{ key: 'w1' } as never, photo('w2')] }),
    page('Ada'),
  ];

  beforeEach(() => service.on('GET', '/stories', { body: { stories: PAGES } }));

  it.each<[string, string, string[], string | undefined]>([
    ['Juniper', 'Juniper, kept by Odile, 1 candle lit', ['kept by Odile', '1 candle lit'], 'j1'],
    ['Eli', 'Eli, kept by Marcus, 2 candles lit', ['kept by Marcus', '2 candles lit'], undefined],
    ['Wren', 'Wren', [], undefined],
    ['Ada', 'Ada', [], undefined],
  ])('%s reads as “%s”', async (childName, spoken, lines, photoKey) => {
    showList();
    await settle();
    const row = button(spoken);
    const texts = within(row)
      .getAllByText(/./)
      .map((text) => text.props.children);
    expect(texts).toEqual([childName, ...lines]);
    const pictures = within(row).UNSAFE_queryAllByType(Image);
    expect(pictures.map((picture) => picture.props.source.uri)).toEqual(
      photoKey === undefined ? [] : [`https://media.example/${photoKey}.jpg`],
    );
  });

  it('opens the page tapped, in the order the service gave', async () => {
    const { onOpenStory, onBack } = showList();
    await settle();
    expect(
      screen.getAllByRole('button').map((control) => control.props.accessibilityLabel),
    ).toEqual([
      '← Back',
      'Juniper, kept by Odile, 1 candle lit',
      'Eli, kept by Marcus, 2 candles lit',
      'Wren',
      'Ada',
    ]);
    press('Eli, kept by Marcus, 2 candles lit');
    expect(onOpenStory).toHaveBeenCalledWith('story-Eli');
    press('← Back');
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
