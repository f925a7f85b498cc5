// A stand-in for src/platform/files, installed for every test file by test/setup.ts. Sizes
// are set per file address; the PUT of a file's content (or the form POST of it, recorded as JSON
// of its fields and content) goes through `fetch`, so the fake service records it (with the
// upload address as its path) and decides its status.

const sizes = new Map<string, number | undefined>();
const removed: string[] = [];

/** What a file reports that was given no size of its own. */
export const FAKE_FILE_SIZE = 1_000;

/** Gives the local file at `uri` a size; undefined makes it one whose size the platform cannot tell. */
export function setFakeFileSize(uri: string, bytes: number | undefined): void {
  sizes.set(uri, bytes);
}

/** The addresses of the files removed so far, in order. */
export function removedFiles(): string[] {
  return [...removed];
}

export function resetFakeFiles(): void {
  sizes.clear();
  removed.length = 0;
}

export const fakeFilesModule = {
  fileSize: jest.fn(async (uri: string) => (sizes.has(uri) ? sizes.get(uri) : FAKE_FILE_SIZE)),
  putFile: jest.fn(async (uri: string, uploadUrl: string, contentType: string) => {
    const response = await fetch(uploadUrl, {
      method: 'PUT',
      headers: { 'content-type': contentType },
      body: `<content of ${uri}>`,
    });
    return response.status;
  }),
  postFileInForm: jest.fn(
    async (uri: string, uploadUrl: string, fields: Record<string, string>, contentType: string) => {
      const response = await fetch(uploadUrl, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data' },
        body: JSON.stringify({ fields, file: `<content of ${uri}>`, contentType }),
      });
      return response.status;
    },
  ),
  removeFile: jest.fn(async (uri: string) => {
    removed.push(uri);
  }),
};
