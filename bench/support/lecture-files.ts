import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { syntheticLecture } from '../../src/testing/lecture.ts';
import { toneMp3 } from '../../testserver/tones.ts';

/** The benches' lecture: ten minutes on a 1024 × 672 board. */
export const LECTURE_SECONDS = 600;

/** Writes the benches' lecture and its tone into the device folder: `fs://lectures/long.json` and `.mp3`. */
export async function writeLongLecture(deviceDir: string): Promise<void> {
  const folder = join(deviceDir, 'fs', 'lectures');
  await mkdir(folder, { recursive: true });
  const lecture = syntheticLecture({ seconds: LECTURE_SECONDS, seed: 2027, sw: 1024, sh: 672 });
  await writeFile(join(folder, 'long.json'), lecture.text);
  await writeFile(join(folder, 'long.mp3'), toneMp3(LECTURE_SECONDS + 2));
}

export const quantile = (list: number[], q: number) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

export const round = (n: number) => Math.round(n * 100) / 100;
