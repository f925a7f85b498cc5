import { initialAddress, onAddressOpened } from '../platform/links';
import { launchingNotificationTap, onNotificationTapped } from '../platform/notifications';
import { APP_SCHEME } from './linking';
import { addressOfNotification } from './notificationAddress';

// Where the phone asks the app to go: a nimbrel:// link, or a tapped notification turned into
// one. Either passes through the navigation's own address table. A tap that comes while no one
// is signed in (or before the screens are up) waits here and opens once the main screens show,
// after sign-in; only the latest such tap is kept.

type Open = (address: string) => void;

let waiting: string | undefined;
let openNow: Open | undefined;
let launchTapRead: Promise<void> = Promise.resolve();

function open(address: string): void {
  if (openNow === undefined) waiting = address;
  else openNow(address);
}

/** Started once, when the app starts: listens for taps, and reads the tap that launched it. */
export function listenForNotificationTaps(): void {
  onNotificationTapped((data) => open(APP_SCHEME + addressOfNotification(data)));
  readLaunchingTap();
}

/** The tap on a notification that started the app opens its screen like any other. */
export function readLaunchingTap(): void {
  launchTapRead = launchingNotificationTap().then(
    (data) => {
      if (data !== undefined) open(APP_SCHEME + addressOfNotification(data));
    },
    () => undefined,
  );
}

/** The address the main screens open at: a waiting tap's, else the link that launched the app. */
export async function firstAddress(): Promise<string | null> {
  await launchTapRead;
  const address = waiting;
  waiting = undefined;
  return address ?? (await initialAddress());
}

/** While the main screens stand, links and taps open at once through `navigate`. */
export function openAddressesWith(navigate: Open): () => void {
  openNow = navigate;
  const stopLinks = onAddressOpened(navigate);
  return () => {
    if (openNow === navigate) openNow = undefined;
    stopLinks();
  };
}
