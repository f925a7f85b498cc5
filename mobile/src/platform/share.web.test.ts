import { shareMessage } from './share.web';

// The browser's own share sheet where it has one, else the clipboard.

const MESSAGE = 'Juniper’s birthday is coming up.\nhttps://nimbrel.example/letterlinks/abc';

const failure = (name: string) => Object.assign(new Error(name), { name });

function browserWith(share: jest.Mock | undefined, writeText: jest.Mock | undefined) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      ...(share ? { share } : {}),
      ...(writeText ? { clipboard: { writeText } } : {}),
    },
  });
}

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
});

it.each<[string, (() => Promise<void>) | undefined, 'offered' | 'copied', boolean]>([
  ['offers it through a share sheet', async () => undefined, 'offered', false],
  [
    'takes a share sheet closed by the parent as offered',
    () => Promise.reject(failure('AbortError')),
    'offered',
    false,
  ],
  [
    'copies it when the share sheet refuses',
    () => Promise.reject(failure('NotAllowedError')),
    'copied',
    true,
  ],
  ['copies it without a share sheet', undefined, 'copied', true],
])('%s', async (_, share, outcome, copied) => {
  const shareSheet = share ? jest.fn(share) : undefined;
  const writeText = jest.fn(async () => undefined);
  browserWith(shareSheet, writeText);
  await expect(shareMessage(MESSAGE)).resolves.toBe(outcome);
  if (shareSheet) expect(shareSheet).toHaveBeenCalledWith({ text: MESSAGE });
  expect(writeText.mock.calls).toEqual(copied ? [[MESSAGE]] : []);
});

it.each([
  ['has neither a share sheet nor a clipboard', undefined],
  ['refuses the copy', jest.fn(() => Promise.reject(failure('NotAllowedError')))],
])('answers unavailable when the browser %s', async (_, writeText) => {
  browserWith(undefined, writeText);
  await expect(shareMessage(MESSAGE)).resolves.toBe('unavailable');
});
