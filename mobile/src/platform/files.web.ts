// Local media files in a browser: the picker and recorder hand out blob: (or data:) addresses,
// which fetch reads back into the file's content.

async function readFile(uri: string): Promise<Blob> {
  return (await fetch(uri)).blob();
}

export async function fileSize(uri: string): Promise<number | undefined> {
  return (await readFile(uri)).size;
}

export async function putFile(
  uri: string,
  uploadUrl: string,
  contentType: string,
): Promise<number> {
  const response = await fetch(uploadUrl, {
    method: 'PUT',
    headers: { 'content-type': contentType },
    body: await readFile(uri),
  });
  return response.status;
}

export async function postFileInForm(
  uri: string,
  uploadUrl: string,
  fields: Record<string, string>,
  contentType: string,
): Promise<number> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The file goes last: a bucket reads no field after it.
  form.append('file', new Blob([await readFile(uri)], { type: contentType }));
  const response = await fetch(uploadUrl, { method: 'POST', body: form });
  return response.status;
}

/** Lets the browser forget a recording's content; other addresses are not the app's to remove. */
export async function removeFile(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
