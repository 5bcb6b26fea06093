// Lighthouse's mobile performance score (its own settings and simulated throttling) of the bare baseline, the
// app's first load (Login) and the app with the stored sign-in in place (Main), in the same run. Every score is
// taken in a browser process of its own, so each page is loaded cold; the order of the three alternates by run.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium';
import { chromiumArgs, DESK, openProfile } from './browser';
import { signIn } from './firstList';
import type { Front } from './front';
import { add, type Figures } from './stats';

export const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const DEBUG_PORT = 9400 + (process.pid % 500);

type Page = 'bare' | 'login' | 'main';

/** What the bench uses of Lighthouse, which lives in the bench's own package (bench/package.json). */
type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<{ lhr: { categories: { performance: { score: number | null } } } } | undefined>;

// Named through a variable: the app's type check runs where the bench's package is not installed.
const LIGHTHOUSE = 'lighthouse';

async function score(url: string, profile: string, keepStorage: boolean): Promise<number> {
  const { default: lighthouse } = (await import(LIGHTHOUSE)) as { default: Lighthouse };
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs([`--remote-debugging-port=${DEBUG_PORT}`]),
    permissions: ['notifications'],
  });
  try {
    const result = await lighthouse(url, {
      port: DEBUG_PORT,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: keepStorage,
    });
    return Math.round((result?.lhr.categories.performance.score ?? 0) * 100);
  } finally {
    await browser.close();
  }
}

export async function lighthouseScores(app: Front, bare: Front, work: string): Promise<Figures> {
  const scores: Figures = {};
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    const order: Page[] = run % 2 === 0 ? ['bare', 'login', 'main'] : ['main', 'login', 'bare'];
    for (const page of order) {
      const profile = fs.mkdtempSync(path.join(work, `lighthouse-${page}-`));
      if (page === 'main') {
        // Signed in once in this profile, in a browser process that is then closed.
        const session = await openProfile(profile, DESK);
        try {
          await session.page.goto(`${app.url}/`);
          await signIn(session.page);
        } finally {
          await session.close();
        }
      }
      const url = `${page === 'bare' ? bare.url : app.url}/`;
      add(scores, page, await score(url, profile, page === 'main'));
    }
  }
  return scores;
}
