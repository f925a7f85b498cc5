// A downloaded archive, unpacked as a parent's computer would unpack it, to look inside.

import fs from 'node:fs/promises';
import path from 'node:path';
import yauzl from 'yauzl';

/** Unpacks the zip at `zipFile` into `folder`; answers the paths of its files, as the zip names them. */
export async function unpack(zipFile: string, folder: string): Promise<string[]> {
  const zip = await new Promise<yauzl.ZipFile>((resolve, reject) =>
    yauzl.open(zipFile, { lazyEntries: true }, (error, opened) =>
      error ? reject(error) : resolve(opened),
    ),
  );
  const names: string[] = [];
  await new Promise<void>((resolve, reject) => {
    zip.on('entry', (entry: yauzl.Entry) => {
      const target = path.join(folder, entry.fileName);
      names.push(entry.fileName);
      zip.openReadStream(entry, (error, stream) => {
        if (error) return reject(error);
        fs.mkdir(path.dirname(target), { recursive: true })
          .then(() => fs.open(target, 'w'))
          .then((file) => {
            const out = file.createWriteStream();
            stream.pipe(out);
            out.on('finish', () => zip.readEntry());
            out.on('error', reject);
          }, reject);
      });
    });
    zip.on('end', resolve);
    zip.on('error', reject);
    zip.readEntry();
  });
  return names;
}
