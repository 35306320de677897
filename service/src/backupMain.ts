import path from 'node:path';

import { backupDataFolder } from './backup';
import { dataDirOf } from './settings';

// npm run backup -- FILE: a copy of the data folder of the settings (AMBREVO_DATA_DIR) into FILE
// and FILE.images/, while the service runs.

const repo = path.resolve(__dirname, '..', '..');

async function main(): Promise<void> {
  const file = process.argv[2];
  if (process.env.AMBREVO_DATABASE_URL) {
    throw new Error(
      'the data is on PostgreSQL (AMBREVO_DATABASE_URL): back it up with pg_dump, and the pictures of AMBREVO_DATA_DIR beside it (docs/service.md)',
    );
  }
  if (!file) throw new Error('name the backup file: npm run backup -- FILE');
  // only the data folder: the backup needs none of the service's other settings or files
  const dataDir = dataDirOf(process.env, repo);
  // npm runs scripts from the repository; a relative name is meant from where it was typed.
  const result = await backupDataFolder(dataDir, path.resolve(process.env.INIT_CWD ?? '.', file));
  console.log(
    `Backup of ${dataDir}: ${result.file}, ${result.pictureCount} pictures in ${result.pictures}`,
  );
}

main().catch((err: unknown) => {
  console.error(`Backup failed: ${(err as Error).message}`);
  process.exit(1);
});
