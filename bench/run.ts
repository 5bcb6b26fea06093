// `npm run bench`: the app against a bare baseline app in headless Chromium. Builds both with the same build
// treatment, serves both gzipped in front of one sandbox, runs interleaved rounds in which both sides are
// measured in the same states, and prints every figure as a ratio with its median and spread. See
// bench/README.md.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_ACCOUNTS } from '../sandbox/src/config';
import { randomKeys } from '../sandbox/src/keys';
import { startSandbox } from '../sandbox/src/sandbox';
import { buildBoth, compileHintsSetting } from './build';
import { cardMount } from './cardMount';
import { counts } from './counts';
import { setOfferedOrders } from './data';
import { firstListRound, type Side } from './firstList';
import { startFront } from './front';
import { LIGHTHOUSE_RUNS, lighthouseScores } from './lighthouse';
import { listRound, SMALL } from './lists';
import { printReport } from './report';
import type { Figures } from './stats';

/**
 * The order alternates by round: with 9, the app's cold load comes first in the 4 odd ones. With 0
 * rounds the ratios stay empty and their goals print as MISSED.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const WORK = path.join(os.tmpdir(), `zavis-bench-${process.pid}`);
const say = (text: string) => console.log(`bench: ${text}`);

async function main() {
  fs.mkdirSync(WORK, { recursive: true });
  const appDir = path.join(WORK, 'app');
  const bareDir = path.join(WORK, 'bare');
  const keys = randomKeys();
  const hints = compileHintsSetting();
  say(`building the app and the baseline (compile hints: ${hints})…`);
  // Must finish before the fronts start, because `startFront` reads the whole build directory into
  // memory once.
  await buildBoth(appDir, bareDir, keys, WORK, hints);
  const sandbox = await startSandbox({
    host: '127.0.0.1',
    port: 0,
    dataDir: path.join(WORK, 'data'),
    webDir: appDir,
    keys,
    accounts: DEFAULT_ACCOUNTS,
  });
  // Both fronts forward to the one sandbox, so both sides are served from the same data.
  const appFront = await startFront(appDir, sandbox.url);
  const bareFront = await startFront(bareDir, sandbox.url);
  const bare: Side = { name: 'bare', front: bareFront, first: 'row' };
  const app: Side = { name: 'app', front: appFront, first: 'card' };
  const figures: Figures = {};
  try {
    // The first-list loads are measured with 10 orders; `listRound` sets that number again when it
    // ends, ready for the next round.
    setOfferedOrders(sandbox.ctx, SMALL);
    say('the ride card on the phone code path (jest)…');
    const card = await cardMount(WORK);
    for (let round = 0; round < ROUNDS; round++) {
      say(`round ${round + 1} of ${ROUNDS}`);
      // New directories for each round, so no stored sign-in or browser cache carries over from
      // the round before.
      const profiles = {
        bare: path.join(WORK, `bare-${round}`),
        app: path.join(WORK, `app-${round}`),
      };
      await firstListRound(bare, app, profiles, figures, round % 2 === 1);
      // Needs the sign-in that `firstListRound` left in the app's profile, so it runs second, and
      // the profiles are deleted only afterwards.
      await listRound(appFront, profiles.app, sandbox.ctx, figures, round);
      for (const profile of Object.values(profiles)) fs.rmSync(profile, { recursive: true, force: true });
    }
    say(`the exact counts, and ${Number(process.env.BENCH_IDLE_SECONDS ?? 60)} s idle on Home…`);
    const exact = await counts(path.join(WORK, 'counts'), appFront, sandbox.ctx);
    say('Lighthouse…');
    const lighthouse = LIGHTHOUSE_RUNS > 0 ? await lighthouseScores(appFront, bareFront, WORK) : undefined;
    printReport({ rounds: ROUNDS, hints, figures, exact, card, lighthouse });
  } finally {
    // The fronts close before the sandbox they forward to, and the work directory goes last
    // because it holds the sandbox's data.
    await appFront.close();
    await bareFront.close();
    await sandbox.close();
    fs.rmSync(WORK, { recursive: true, force: true });
  }
}

// A step that throws ends the process with status 1. A missed goal does not reject, so it never
// reaches this handler.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
