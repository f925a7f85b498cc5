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
import { logProblem } from '../platform/log';
import { request } from '../service/client';

// Set once, when the app's code first loads: before any screen shows, a notification that
// arrives while the app is open is presented as it would be outside it, badge aside.
presentNotificationsInForeground();

/**
 * Registers this device's push token with the service, after every sign-in that reaches the
 * main screens, and so at every start. It never fails and never shows anything: a step that
 * fails ends it and is written to the device's log, and the next start tries again from the
 * beginning. The token is asked for under the build's EAS project, which a store build needs.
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
  } catch (error) {
    // Nothing to tell the parent, who can do nothing about it; whoever reads the log can.
    logProblem('Push notifications could not be registered; the next start tries again', error);
  }
}
