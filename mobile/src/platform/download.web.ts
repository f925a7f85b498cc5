// In a browser the file goes to the browser's own downloads: the link is followed by the
// browser itself, which writes the file to disk as it arrives.

export async function saveDownload(url: string, fileName: string): Promise<void> {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
