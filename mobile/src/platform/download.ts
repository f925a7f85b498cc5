import { File, Paths } from 'expo-file-system';
import { shareFile } from './share';

// A file the service prepared, taken onto the phone: written straight to the app's cache as it
// arrives (never held in memory), then offered to the share sheet, where the parent saves it to
// their files or sends it wherever they like.

export async function saveDownload(url: string, fileName: string): Promise<void> {
  const destination = new File(Paths.cache, fileName);
  // A file of that name from an earlier download of the same day is replaced.
  if (destination.exists) destination.delete();
  const file = await File.downloadFileAsync(url, destination);
  await shareFile(file.uri, { mimeType: 'application/zip', title: fileName });
}
