// A browser gets no push notifications from this app: registration stops at once and no
// presentation is set.

export function presentNotificationsInForeground(): void {}

export function runsOnPhysicalDevice(): boolean {
  return false;
}

export function runsInDevelopmentClient(): boolean {
  return false;
}

export async function notificationsPermitted(): Promise<boolean> {
  return false;
}

export async function ensureDefaultChannel(): Promise<void> {}

export function buildProjectId(): string | undefined {
  return undefined;
}

export async function expoPushToken(): Promise<string> {
  return '';
}

export type NotificationContent = Readonly<Record<string, unknown>>;

export function onNotificationTapped(): () => void {
  return () => undefined;
}

export async function launchingNotificationTap(): Promise<NotificationContent | undefined> {
  return undefined;
}
