import { Linking } from 'react-native';

// Where the device cannot open an address nothing visible happens: the outcome is neither
// awaited nor shown, and a refusal is swallowed so it never surfaces as an unhandled failure.

/** Asks the platform to open an address ("tel:988", "sms:988") in whatever app serves it. */
export function openAddress(address: string): void {
  Linking.openURL(address).catch(() => undefined);
}

/** The link (nimbrel://…) that launched the app, if one did. */
export async function initialAddress(): Promise<string | null> {
  return (await Linking.getInitialURL().catch(() => null)) ?? null;
}

/** Calls `listener` with each link the app is asked to open while it runs. */
export function onAddressOpened(listener: (address: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
