import { contract } from '@nimbrel/protocol';
import {
  buildProjectId,
  ensureDefaultChannel,
  expoPushToken,
  notificationsPermitted,
  presentNotificationsInForeground,
  runsInDevelopmentClient,
  runsOnPhysicalDevice,
} from '../platform/notifications';
import { request } from '../service/client';

// Set once, when the app's code first loads: before any screen shows, a notification that
// arrives while the app is open is presented as it would be outside it, badge aside.
presentNotificationsInForeground();

/**
 * Registers this device's push token with the service, after every sign-in that reaches the
 * main screens. It never fails and never shows anything: a step that fails ends it quietly, and
 * the next registration starts again from the beginning.
 */
export async function registerPush(): Promise<void> {
  try {
    // Neither an emulator nor the development client can receive this build's pushes.
    if (!runsOnPhysicalDevice() || runsInDevelopmentClient()) return;
    if (!(await notificationsPermitted())) return;
    await ensureDefaultChannel();
    const token = await expoPushToken(buildProjectId());
    if (token === '') return;
    await request(contract.postDevice, { body: { token } });
  } catch {
    // Nothing to tell the parent: the next sign-in tries again.
  }
}
