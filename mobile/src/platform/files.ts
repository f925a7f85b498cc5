import { File, UploadType } from 'expo-file-system';

// Local media files on a phone: their size, and sending their content to an upload address.

/** The file's size in bytes, or undefined when the platform does not report one. */
export async function fileSize(uri: string): Promise<number | undefined> {
  const size = new File(uri).size;
  return typeof size === 'number' ? size : undefined;
}

/** Sends the file's content by HTTP PUT with the one content-type header; yields the status. */
export async function putFile(
  uri: string,
  uploadUrl: string,
  contentType: string,
): Promise<number> {
  const result = await new File(uri).upload(uploadUrl, {
    httpMethod: 'PUT',
    uploadType: UploadType.BINARY_CONTENT,
    headers: { 'content-type': contentType },
  });
  return result.status;
}
