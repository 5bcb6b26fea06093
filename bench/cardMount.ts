// The ride card's mount on the phone code path, timed in jest (bench/cardMount.bench.tsx), where the drawings
// are what a phone draws, against the same card with its drawings stubbed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from '../sandbox/src/config';
import { median } from './stats';

export interface CardMount {
  ratios: number[];
  shippedMs: number;
  stubbedMs: number;
  /** The same card with every drawing as its vector tree, where the phone has pictures instead. */
  vectorMs?: number;
  drawings: number;
}

export async function cardMount(work: string): Promise<CardMount> {
  const out = path.join(work, 'card-mount.json');
  const log = path.join(work, 'card-mount.log');
  const logFd = fs.openSync(log, 'w');
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(REPO_ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--runInBand',
        '--testPathIgnorePatterns',
        '/node_modules/',
        '--testRegex',
        'bench/cardMount\\.bench\\.tsx$',
      ],
      { cwd: REPO_ROOT, env: { ...process.env, BENCH_CARD_OUT: out }, stdio: ['ignore', logFd, logFd] },
    );
    child.on('error', reject);
    child.on('exit', (exitCode) => resolve(exitCode ?? 1));
  }).finally(() => fs.closeSync(logFd));
  if (code !== 0 || !fs.existsSync(out)) {
    const tail = fs.readFileSync(log, 'utf8').split('\n').slice(-40).join('\n');
    throw new Error(`the card mount run failed (exit ${code}):\n${tail}`);
  }
  const result = JSON.parse(fs.readFileSync(out, 'utf8')) as {
    times: { shipped: number[]; stubbed: number[]; vector?: number[] };
    ratios: number[];
    drawings: number;
  };
  return {
    ratios: result.ratios,
    shippedMs: median(result.times.shipped),
    stubbedMs: median(result.times.stubbed),
    vectorMs: result.times.vector ? median(result.times.vector) : undefined,
    drawings: result.drawings,
  };
}
