// A stand-in for src/platform/region, installed for every test file by test/setup.ts: the device
// is set to the United States unless a test moves it, whatever the machine running the tests is.

let region: string | undefined = 'US';

export function resetFakeRegion(): void {
  region = 'US';
}

/** The region the device's locale settings name from now on; undefined for none. */
export function setDeviceRegion(next: string | undefined): void {
  region = next;
}

const actual =
  jest.requireActual<typeof import('../src/platform/region')>('../src/platform/region');

export const fakeRegionModule = {
  regionOfLocale: actual.regionOfLocale,
  deviceRegion: () => region,
};
