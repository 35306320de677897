import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { DB_FILE } from './db/open';

// A consistent copy of a data folder while the service runs: the database through SQLite's
// online backup, then the pictures. The database is copied first, so that every picture it
// names was there when the pictures were copied; a picture added meanwhile is an extra, no harm.

export interface BackupResult {
  file: string;
  pictures: string;
  pictureCount: number;
}

/** The pictures' folder of a backup file: beside it, named after it. */
export const picturesOf = (file: string) => `${file}.images`;

// Files the picture store writes on the way (uploads before their rename, staged seed pictures).
const PASSING = /^\.(upload|staging)-/;

function copyPictures(from: string, to: string): number {
  let count = 0;
  fs.mkdirSync(to, { recursive: true });
  if (!fs.existsSync(from)) return 0;
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    if (PASSING.test(entry.name)) continue;
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) {
      count += copyPictures(source, target);
    } else if (entry.isFile()) {
      try {
        fs.copyFileSync(source, target);
        count++;
      } catch (err) {
        // Removed since it was listed: the database no longer needs this one. Unless the
        // folder it was going to is what is missing.
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT' || !fs.existsSync(to)) throw err;
      }
    }
  }
  return count;
}

export async function backupDataFolder(dataDir: string, file: string): Promise<BackupResult> {
  const target = path.resolve(file);
  const pictures = picturesOf(target);
  for (const existing of [target, pictures]) {
    if (fs.existsSync(existing)) throw new Error(`${existing} exists already; name a new file`);
  }
  try {
    const source = new Database(path.join(dataDir, DB_FILE), { fileMustExist: true });
    try {
      source.pragma('busy_timeout = 5000');
      // All pages in each step: one step reads one snapshot, and writers in WAL mode go on
      // meanwhile. Should they commit between steps, SQLite starts the copy over.
      await source.backup(target, { progress: () => 0x7fffffff });
    } finally {
      source.close();
    }
    const pictureCount = copyPictures(path.join(dataDir, 'images'), pictures);
    return { file: target, pictures, pictureCount };
  } catch (err) {
    // Both names were free: what is there now is this attempt's, half made. Left behind, it
    // would pass for a backup and make the retry refuse the name.
    fs.rmSync(target, { force: true });
    fs.rmSync(pictures, { recursive: true, force: true });
    throw err;
  }
}
