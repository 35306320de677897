import path from 'node:path';

// The cache headers of the web export make a repeat start cheap without ever keeping an old
// build: the worker and the page are revalidated, hashed files kept.

/** The worker's file; the build writes it beside index.html. */
const WORKER_FILE = 'service-worker.js';

// The export names its scripts, fonts and pictures by a 32-digit content hash (`index-<hash>.js`,
// `logo.<hash>.png`, `close-icon.<hash>@2x.png`), so a file of that name never changes.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;

type CacheRule = 'worker' | 'hashed' | 'revalidate';

function cacheRule(file: string): CacheRule {
  const name = path.basename(file);
  if (name === WORKER_FILE) return 'worker';
  return HASHED_NAME.test(name) ? 'hashed' : 'revalidate';
}

const CACHE_CONTROL: Record<CacheRule, string> = {
  // The browser looks for a new worker on every start; an HTTP copy would hide a new build.
  worker: 'no-store',
  hashed: 'public, max-age=31536000, immutable',
  // The page, the manifest, the icons and the reader's binary keep their names across builds.
  revalidate: 'no-cache',
};

/** The cache-control header of a file of the export. */
export const cacheControlOf = (file: string): string => CACHE_CONTROL[cacheRule(file)];
