import { initialAddress, onAddressOpened } from '../platform/links';
import { launchingNotificationTap, onNotificationTapped } from '../platform/notifications';
import { APP_SCHEME } from './linking';
import { addressOfNotification } from './notificationAddress';

// Where the phone asks the app to go: a nimbrel:// link, or a tapped notification turned into
// one. Either passes through the navigation's own address table. What comes while no one is
// signed in (or before the screens are up), the link or tap that launched the app included,
// waits here and opens once the main screens show, after sign-in; only the latest is kept, and
// it opens once.

type Open = (address: string) => void;

let waiting: string | undefined;
let openNow: Open | undefined;
let launchRead: Promise<void> = Promise.resolve();

function open(address: string): void {
  if (openNow === undefined) waiting = address;
  else openNow(address);
}

/** Started once, when the app starts: listens for taps, and reads what launched the app. */
export function listenForOpenings(): void {
  onNotificationTapped((data) => open(APP_SCHEME + addressOfNotification(data)));
  readLaunchingOpening();
}

/** The link or notification tap that started the app opens its screen like any other. */
export function readLaunchingOpening(): void {
  launchRead = Promise.all([initialAddress(), launchingNotificationTap()]).then(
    ([link, tap]) => {
      if (tap !== undefined) open(APP_SCHEME + addressOfNotification(tap));
      else if (link !== null) open(link);
    },
    () => undefined,
  );
}

/** The address the main screens open at: what waits, or none (Home). */
export async function firstAddress(): Promise<string | null> {
  await launchRead;
  const address = waiting;
  waiting = undefined;
  return address ?? null;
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
