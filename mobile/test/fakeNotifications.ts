import { act } from '@testing-library/react-native';
import type { NotificationContent } from '../src/platform/notifications';
import * as browser from '../src/platform/notifications.web';

// A stand-in for src/platform/notifications, installed for every test file by test/setup.ts: a
// platform without push, as in a browser (registration stops at once), on which a test can tap a
// notification, or start the app from one. push.test.ts replaces registration step by step.

const tapListeners = new Set<(data: NotificationContent) => void>();
let launchTap: NotificationContent | undefined;

export function resetFakeNotifications(): void {
  launchTap = undefined;
}

/** The parent taps a notification carrying `data` while the app runs. */
export async function tapNotification(data: NotificationContent): Promise<void> {
  await act(async () => tapListeners.forEach((listener) => listener(data)));
}

/** The app is started by a tap on a notification carrying `data`. */
export function launchFromNotification(data: NotificationContent): void {
  launchTap = data;
}

export const fakeNotificationsModule = {
  ...browser,
  onNotificationTapped(listener: (data: NotificationContent) => void) {
    tapListeners.add(listener);
    return () => void tapListeners.delete(listener);
  },
  async launchingNotificationTap() {
    return launchTap;
  },
};
