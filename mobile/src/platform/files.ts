import { File, UploadType } from 'expo-file-system';

// Local media files on a phone: their size, sending their content to an upload address, and
// removing a file the app made itself.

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

/**
 * Sends the file by multipart form POST: the fields in their order, then the file as `file`, as
 * an S3 bucket's presigned POST takes it; yields the status.
 */
export async function postFileInForm(
  uri: string,
  uploadUrl: string,
  fields: Record<string, string>,
  contentType: string,
): Promise<number> {
  const result = await new File(uri).upload(uploadUrl, {
    httpMethod: 'POST',
    uploadType: UploadType.MULTIPART,
    fieldName: 'file',
    mimeType: contentType,
    parameters: fields,
  });
  return result.status;
}

/** Removes a file the app made (a voice note recording); a file already gone is no failure. */
export async function removeFile(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}
