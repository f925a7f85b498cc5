import { act, fireEvent, screen } from '@testing-library/react-native';

// What a parent does to a screen, and the waiting between: every test file finds controls the
// way a screen reader does (role and spoken name) through these, so that none keeps its own copy.

function fakeTimersInstalled(): boolean {
  // Jest's modern fake timers mark the functions they install with their clock.
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/** Lets every answer already arranged arrive and the screen draw what follows from it. */
export async function settle(): Promise<void> {
  await act(async () => {
    if (fakeTimersInstalled()) await jest.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Moves jest's fake clock on, running the timers and the answers that fall due meanwhile. */
export async function advance(milliseconds: number): Promise<void> {
  await act(async () => void (await jest.advanceTimersByTimeAsync(milliseconds)));
}

/** The button named `name` (the `index`th of several), as a screen reader finds it. */
export function button(name: string | RegExp, index = 0) {
  const found = screen.getAllByRole('button', { name })[index];
  if (found === undefined) throw new Error(`There is no button ${index} named ${String(name)}`);
  return found;
}

/** Presses a button and goes on at once, while whatever it started is still under way. */
export function press(name: string | RegExp, index = 0): void {
  fireEvent.press(button(name, index));
}

/** Presses a button and waits for what it started to settle. */
export async function tap(name: string | RegExp, index = 0): Promise<void> {
  press(name, index);
  await settle();
}

/** Chooses a chip or a sheet's reason (a radio) by its label. */
export function choose(label: string, index = 0): void {
  const found = screen.getAllByRole('radio', { name: label })[index];
  if (found === undefined) throw new Error(`There is no choice ${index} named ${label}`);
  fireEvent.press(found);
}

/** Types into the field a screen reader names `label` (its placeholder). */
export function type(label: string, text: string, index = 0): void {
  const found = screen.getAllByLabelText(label)[index];
  if (found === undefined) throw new Error(`There is no field ${index} named ${label}`);
  fireEvent.changeText(found, text);
}

/** Turns the switch named `label` to `value`. */
export function flip(label: string, value = true): void {
  fireEvent(screen.getByRole('switch', { name: label }), 'valueChange', value);
}

/** The platform's back button or gesture, which reaches a sheet's modal layer as its close request. */
export function requestBack(): void {
  fireEvent(screen.getByRole('heading'), 'requestClose');
}
