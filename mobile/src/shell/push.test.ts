import { setupFakeService } from '../../test/fakeService';
import { logProblem } from '../platform/log';
import * as platform from '../platform/notifications';
import { registerPush } from './push';

jest.mock('../platform/log', () => ({ logProblem: jest.fn() }));

jest.mock('../platform/notifications', () => ({
  presentNotificationsInForeground: jest.fn(),
  runsOnPhysicalDevice: jest.fn(),
  runsInDevelopmentClient: jest.fn(),
  notificationsPermitted: jest.fn(),
  ensureDefaultChannel: jest.fn(),
  buildProjectId: jest.fn(),
  expoPushToken: jest.fn(),
}));

const service = setupFakeService();
const phone = jest.mocked(platform);

// An installed build on a real phone whose parent allows notifications.
beforeEach(() => {
  phone.runsOnPhysicalDevice.mockReset().mockReturnValue(true);
  phone.runsInDevelopmentClient.mockReset().mockReturnValue(false);
  phone.notificationsPermitted.mockReset().mockResolvedValue(true);
  phone.ensureDefaultChannel.mockReset().mockResolvedValue(undefined);
  phone.buildProjectId.mockReset().mockReturnValue('project-0001');
  phone.expoPushToken.mockReset().mockResolvedValue('ExponentPushToken[abc]');
  service.on('POST', '/device', { body: {} });
  jest.mocked(logProblem).mockClear();
});

const devicePosts = () => service.bodiesTo('POST', '/device');

it('sets how notifications in the foreground are presented once, when it first loads', () => {
  expect(phone.presentNotificationsInForeground).toHaveBeenCalledTimes(1);
});

it('registers the token from Expo’s push service for the build’s project, every time', async () => {
  await registerPush();
  await registerPush();
  expect(phone.expoPushToken.mock.calls).toEqual([['project-0001'], ['project-0001']]);
  expect(devicePosts()).toEqual([
    { token: 'ExponentPushToken[abc]' },
    { token: 'ExponentPushToken[abc]' },
  ]);
});

it('asks for a token without a project id when the build names none', async () => {
  phone.buildProjectId.mockReturnValue(undefined);
  await registerPush();
  expect(phone.expoPushToken.mock.calls).toEqual([[undefined]]);
  expect(devicePosts()).toEqual([{ token: 'ExponentPushToken[abc]' }]);
});

it.each<[string, () => void]>([
  ['in an emulator', () => phone.runsOnPhysicalDevice.mockReturnValue(false)],
  ['in the development client', () => phone.runsInDevelopmentClient.mockReturnValue(true)],
])('does nothing at all %s', async (_case, arrange) => {
  arrange();
  await registerPush();
  expect(phone.notificationsPermitted).not.toHaveBeenCalled();
  expect(phone.expoPushToken).not.toHaveBeenCalled();
  expect(service.requests).toEqual([]);
});

it('asks for no token when permission is refused, and asks for permission again next time', async () => {
  phone.notificationsPermitted.mockResolvedValueOnce(false);
  await registerPush();
  expect(phone.expoPushToken).not.toHaveBeenCalled();
  expect(service.requests).toEqual([]);

  await registerPush();
  expect(phone.notificationsPermitted).toHaveBeenCalledTimes(2);
  expect(devicePosts()).toEqual([{ token: 'ExponentPushToken[abc]' }]);
});

it('sends nothing for an empty token', async () => {
  phone.expoPushToken.mockResolvedValue('');
  await registerPush();
  expect(service.requests).toEqual([]);
});

it.each<[string, () => void]>([
  ['the permission request', () => phone.notificationsPermitted.mockRejectedValue(new Error('x'))],
  ['the channel', () => phone.ensureDefaultChannel.mockRejectedValue(new Error('x'))],
  ['the push service', () => phone.expoPushToken.mockRejectedValue(new Error('offline'))],
  ['the community service', () => service.once('POST', '/device', { status: 500 })],
  ['the network', () => service.failOnce('POST', '/device')],
])(
  'ends without a word on screen when %s fails, and writes it to the log',
  async (_case, arrange) => {
    arrange();
    await expect(registerPush()).resolves.toBeUndefined();
    expect(jest.mocked(logProblem).mock.calls).toEqual([
      ['Push notifications could not be registered; the next start tries again', expect.anything()],
    ]);
  },
);

it('tries again from the beginning at the next start, once a registration failed', async () => {
  phone.expoPushToken.mockRejectedValueOnce(new Error('no project id'));
  await registerPush();
  expect(devicePosts()).toEqual([]);
  await registerPush();
  expect(phone.notificationsPermitted).toHaveBeenCalledTimes(2);
  expect(devicePosts()).toEqual([{ token: 'ExponentPushToken[abc]' }]);
});

it('logs nothing when the parent declines notifications: that is their choice, not a failure', async () => {
  phone.notificationsPermitted.mockResolvedValue(false);
  await registerPush();
  expect(logProblem).not.toHaveBeenCalled();
});
