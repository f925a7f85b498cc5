/**
 * What the device can ask before the journal opens: its own authentication (Face ID, a
 * fingerprint, or the device passcode when no biometrics are enrolled); a phone with no passcode
 * set has nothing to ask with; a browser has none at all.
 */
export type LockSupport = 'available' | 'no-passcode' | 'unsupported';
