import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

// The phone's push notifications, as narrow as registration needs them. A browser has a module
// of its own (notifications.web.ts): there is no push there.

/** How a notification that arrives while the app is in front is presented. */
export const FOREGROUND_PRESENTATION: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

export function presentNotificationsInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => FOREGROUND_PRESENTATION,
  });
}

/** False in an emulator or simulator. */
export function runsOnPhysicalDevice(): boolean {
  return Device.isDevice;
}

/** True inside the general-purpose development client rather than the app's own build. */
export function runsInDevelopmentClient(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

/** Asks for permission to show notifications (the system asks the parent at most once). */
export async function notificationsPermitted(): Promise<boolean> {
  const { status } = await Notifications.requestPermissionsAsync();
  return status === 'granted';
}

/** Android shows nothing for a notification without a channel. */
export async function ensureDefaultChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync('default', {
    name: 'Nimbrel',
    importance: AndroidImportance.HIGH,
  });
}

/** The id under which the build's pushes are known: the build configuration's, else EAS's. */
export function buildProjectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const candidates = [extra?.eas?.projectId, Constants.easConfig?.projectId];
  return candidates.find((id): id is string => typeof id === 'string' && id !== '');
}

/** This device's token from Expo's push service. */
export async function expoPushToken(projectId: string | undefined): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return token.data;
}
