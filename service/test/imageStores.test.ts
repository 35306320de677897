/*
 * Checks which leftover staging folders the folder store clears when it stages anew. Each case
 * plants one folder, stages a tiny picture and looks whether the planted folder is still there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { FolderImageStore } from '../src/imageStores/folder';

// Several processes may start on one data folder at once, each staging the demo's pictures.

describe('the folder store when staging', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-images-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // The parent process is sure to be running during the test, while 2147483646 stands for a
  // process that is not. A name without a process id cannot be tied to a running one, so it goes.
  it.each([
    ['of a process that still runs', `.staging-${process.ppid}-abc`, true],
    ['of this process', `.staging-${process.pid}-abc`, true],
    ['of a process that has gone', '.staging-2147483646-abc', false],
    ['without a process id', '.staging-killed', false],
  ])('keeps a staging folder %s only while it may be finished', async (_, name, kept) => {
    fs.mkdirSync(path.join(root, name, '.thumbs'), { recursive: true });
    const png = await sharp({
      create: { width: 4, height: 4, channels: 3, background: '#808080' },
    })
      .png()
      .toBuffer();
    const staged = await new FolderImageStore(root).stage([{ name: 'A.PNG', bytes: png }]);
    expect(fs.existsSync(path.join(root, name))).toBe(kept);
    await staged.discard();
  });
});
