import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { buildProjectId, presentNotificationsInForeground } from './notifications';

jest.unmock('./notifications');
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  AndroidImportance: { HIGH: 5 },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: null, easConfig: null },
  ExecutionEnvironment: { StoreClient: 'storeClient' },
}));

const constants = Constants as unknown as {
  expoConfig: { extra?: unknown } | null;
  easConfig: { projectId?: unknown } | null;
};

it('presents a notification that arrives in the foreground with banner, list and sound, not the badge', async () => {
  presentNotificationsInForeground();
  const { handleNotification } = jest.mocked(Notifications.setNotificationHandler).mock
    .calls[0]![0]!;
  await expect(handleNotification({} as Notifications.Notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

describe('the build’s project id', () => {
  it.each<[string, { extra?: unknown } | null, { projectId?: unknown } | null, string | undefined]>(
    [
      [
        'from the build configuration first',
        { extra: { eas: { projectId: 'from-extra' } } },
        { projectId: 'from-eas' },
        'from-extra',
      ],
      ['from EAS’s configuration otherwise', { extra: {} }, { projectId: 'from-eas' }, 'from-eas'],
      [
        'past an empty one',
        { extra: { eas: { projectId: '' } } },
        { projectId: 'from-eas' },
        'from-eas',
      ],
      ['from neither', null, null, undefined],
      ['never a value that is not text', { extra: { eas: { projectId: 42 } } }, {}, undefined],
    ],
  )('%s', (_case, expoConfig, easConfig, expected) => {
    constants.expoConfig = expoConfig;
    constants.easConfig = easConfig;
    expect(buildProjectId()).toBe(expected);
  });
});
