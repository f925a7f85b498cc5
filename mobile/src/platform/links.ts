import { Linking } from 'react-native';

// Where the device cannot open an address nothing visible happens: the outcome is neither
// awaited nor shown, and a refusal is swallowed so it never surfaces as an unhandled failure.

/** Asks the platform to open an address ("tel:988", "sms:988") in whatever app serves it. */
export function openAddress(address: string): void {
  Linking.openURL(address).catch(() => undefined);
}
