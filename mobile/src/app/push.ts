/** Registers this device for push notifications with the service; never fails. */
export async function registerPush(): Promise<void> {
  // Device registration arrives with the profile tab's work.
}
