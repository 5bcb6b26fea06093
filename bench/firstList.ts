// The first list of each app: the bare baseline's 10 rows, and Main's first ride card with the stored sign-in
// (Landing, login.php, Main, Home's list). Each is measured in the same three states on both sides:
// - cold: the first load in a new browser process (a driver opening the app);
// - warm: a reload in that process, which reuses what it compiled (a reload);
// - slow phone: cold, with 6x CPU and a weak mobile network.
// Besides the time to the first painted row: script time and DOM nodes at that moment, JS fetched
// before it, LCP, and the main thread's busy time while idle afterwards.
import type { Page } from 'playwright-core';

import { DEFAULT_ACCOUNTS } from '../sandbox/src/config';
import {
  clearMark,
  DESK,
  domNodes,
  idleBusy,
  jsBefore,
  mark,
  metrics,
  openProfile,
  replyToMark,
  settledLcp,
  type Session,
  SLOW_PHONE,
} from './browser';
import type { Front } from './front';
import { add, type Figures } from './stats';

export async function signIn(page: Page) {
  const field = page.getByPlaceholder('شماره موبایل');
  await field.waitFor();
  await field.fill(DEFAULT_ACCOUNTS.demo.phone);
  await page.getByPlaceholder('رمز عبور').fill(DEFAULT_ACCOUNTS.demo.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await mark(page, 'card');
}

export interface Side {
  name: 'bare' | 'app';
  front: Front;
  /** The mark of its first list's first row. */
  first: 'row' | 'card';
}

/** A cold load to the first list, then a reload (warm), with every measure of each. */
async function coldAndWarm(side: Side, profile: string, figures: Figures) {
  const session = await openProfile(profile, DESK);
  const { page } = session;
  const key = (name: string) => `${side.name}.${name}`;
  try {
    await page.goto(`${side.front.url}/`);
    const first = await mark(page, side.first);
    const at = Date.now();
    const m = await metrics(session.cdp);
    add(figures, key('cold'), first);
    add(figures, key('cold.reply'), await replyToMark(page, side.first));
    add(figures, key('cold.script'), m.ScriptDuration * 1000);
    add(figures, key('dom'), await domNodes(page));
    add(figures, key('js'), jsBefore(session, side.front.jsBytes, at));
    add(figures, key('lcp'), await settledLcp(page));
    add(figures, key('idle'), await idleBusy(session));

    await clearMark(page, side.first);
    await page.reload();
    add(figures, key('warm'), await mark(page, side.first));
    add(figures, key('warm.reply'), await replyToMark(page, side.first));
    // The page's metrics start again with the new document.
    add(figures, key('warm.script'), (await metrics(session.cdp)).ScriptDuration * 1000);
  } finally {
    await session.close();
  }
}

async function slowPhone(side: Side, profile: string, figures: Figures) {
  const session = await openProfile(profile, SLOW_PHONE);
  try {
    await session.page.goto(`${side.front.url}/`);
    add(figures, `${side.name}.slow`, await mark(session.page, side.first));
  } finally {
    await session.close();
  }
}

/**
 * The baseline's first load in a new profile, the state of the app's Login load: a profile's very first launch,
 * nothing stored.
 */
async function bareFirstLaunch(bare: Front, profile: string, figures: Figures) {
  const session: Session = await openProfile(profile, DESK);
  const { page } = session;
  try {
    await page.goto(`${bare.url}/`);
    add(figures, 'bare.first', await mark(page, 'row'));
    add(figures, 'bare.firstJs', jsBefore(session, bare.jsBytes, Date.now()));
    add(figures, 'bare.firstLcp', await settledLcp(page));
  } finally {
    await session.close();
  }
}

/** The app's first load without a stored sign-in (Login), then the sign-in that the later loads find. */
async function loginAndSignIn(app: Front, profile: string, figures: Figures) {
  const session: Session = await openProfile(profile, DESK);
  const { page } = session;
  try {
    await page.goto(`${app.url}/`);
    add(figures, 'app.login', await mark(page, 'login'));
    add(figures, 'app.loginJs', jsBefore(session, app.jsBytes, Date.now()));
    add(figures, 'app.loginLcp', await settledLcp(page));
    await signIn(page);
  } finally {
    await session.close();
  }
}

/**
 * One round of first-list figures. `appFirst` alternates between rounds, so a change in the machine's load
 * falls on both sides. The app's profile holds the stored sign-in afterwards.
 */
export async function firstListRound(
  bare: Side,
  app: Side,
  profiles: { bare: string; app: string },
  figures: Figures,
  appFirst: boolean,
) {
  // Both profiles' first launches, measured against each other (the order alternates too). After them neither
  // side's cold load is a profile's very first launch.
  if (appFirst) {
    await loginAndSignIn(app.front, profiles.app, figures);
    await bareFirstLaunch(bare.front, profiles.bare, figures);
  } else {
    await bareFirstLaunch(bare.front, profiles.bare, figures);
    await loginAndSignIn(app.front, profiles.app, figures);
  }
  const pairs: [Side, string][] = appFirst
    ? [
        [app, profiles.app],
        [bare, profiles.bare],
      ]
    : [
        [bare, profiles.bare],
        [app, profiles.app],
      ];
  for (const [side, profile] of pairs) await coldAndWarm(side, profile, figures);
  for (const [side, profile] of [...pairs].reverse()) await slowPhone(side, profile, figures);
}
