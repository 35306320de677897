import readline from 'node:readline';

import { loadCountries } from '../../src/countries';
import { openStore } from '../../src/db/open';

// A process that opens the data as the service's start does (schema, then the country table),
// at the moment its parent says "go", so that several open one database at the same time.
// Prints how many schema versions it applied. Environment: DATA_DIR, DATABASE_URL (optional).

async function main(): Promise<void> {
  process.stdout.write('ready\n');
  await new Promise<void>((resolve) => {
    readline.createInterface({ input: process.stdin }).once('line', () => resolve());
  });
  const store = await openStore({
    dataDir: process.env.DATA_DIR as string,
    databaseUrl: process.env.DATABASE_URL || undefined,
  });
  try {
    await loadCountries(store.db);
    process.stdout.write(`${JSON.stringify({ applied: store.applied })}\n`);
  } finally {
    await store.close();
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    process.stderr.write(`${(err as Error).message}\n`);
    process.exit(1);
  },
);
