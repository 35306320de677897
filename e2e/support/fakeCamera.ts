// Chromium's fake camera for a journey: a folder of its own for the video it plays, and the
// switches that play it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface CameraVideo {
  /** where the video is to be written */
  file: string;
  /** takes the folder away, video and all */
  remove(): void;
}

export function cameraVideo(prefix: string, name: string): CameraVideo {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  return {
    file: path.join(dir, name),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** The camera granted without asking, playing `file` in a loop. */
export const fakeCameraArgs = (file: string): string[] => [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${file}`,
];
