// A stand-in for src/platform/download, installed for every test file by test/setup.ts: it
// records what the app saved, as the browser or the share sheet would have received it.

export interface SavedDownload {
  url: string;
  fileName: string;
}

export const savedDownloads: SavedDownload[] = [];

export function resetFakeDownload(): void {
  savedDownloads.length = 0;
  fakeDownloadModule.saveDownload.mockClear();
}

export const fakeDownloadModule = {
  saveDownload: jest.fn(async (url: string, fileName: string) => {
    savedDownloads.push({ url, fileName });
  }),
};
