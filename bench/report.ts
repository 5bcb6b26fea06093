// The printed table: each figure as the median of its per-round ratios with their interquartile range, the
// medians of the raw values on both sides, and the goal with `ok` or `MISSED`; then every figure's raw values,
// round by round, on both sides.
import { describeConditions, DESK, SLOW_PHONE } from './browser';
import type { CardMount } from './cardMount';
import type { ExactCounts } from './counts';
import { IDLE_REQUEST_SECONDS } from './counts';
import { BIG, SMALL } from './lists';
import { type Figures, median, pairedRatios, spread } from './stats';

/**
 * Rounds for display only. The goals are tested on unrounded values, so a median of 1.504 prints
 * as 1.50 and still misses a goal of 1.5.
 */
const fmt = (n: number, digits = 2) => n.toFixed(digits);
const ms = (n: number) => `${Math.round(n)} ms`;
/**
 * Takes bytes. The suffixes of these three units are also listed in the pattern that printReport
 * strips, so a new unit has to be added there too.
 */
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const nodes = (n: number) => `${Math.round(n)} nodes`;

/**
 * printReport reads the cells by position. `raw` is empty for rows that are not a ratio of two
 * figures.
 */
type Row = [name: string, value: string, raw: string, goal: string];

/** A figure's raw values in round order: the top side, and the bottom side it is divided by. */
export interface RawValues {
  name: string;
  top: number[];
  /**
   * Left out, the raw line is printed without its `|` part.
   */
  bottom?: number[];
  unit: (n: number) => string;
}

export interface ReportInput {
  rounds: number;
  hints: string;
  figures: Figures;
  exact: ExactCounts;
  card: CardMount;
  /**
   * Without it the Lighthouse rows are not built and cannot affect `allOk`.
   */
  lighthouse?: Figures;
}

/** The rows, and whether every goal holds. */
export function reportRows({ figures, exact, card, lighthouse }: ReportInput): {
  rows: Row[];
  raws: RawValues[];
  allOk: boolean;
} {
  const rows: Row[] = [];
  const raws: RawValues[] = [];
  let allOk = true;
  // Call it once per row that has a goal: it also updates `allOk`, which stays false after the
  // first miss. A missing figure gives a NaN median, and NaN fails every comparison, so the row
  // reads MISSED.
  const verdict = (ok: boolean) => {
    allOk &&= ok;
    return ok ? 'ok' : 'MISSED';
  };
  /** `most`: the highest ratio allowed; left out, the figure is shown without a goal. */
  const ratioRow = (
    name: string,
    top: string,
    bottom: string,
    most: number | undefined,
    unit: (n: number) => string,
  ) => {
    // The median of the ratios, not the ratio of the medians. With top 100, 200, 330 and bottom
    // 100, 100, 300 the ratios are 1, 2 and 1.1, so the row shows 1.10, although the raw medians
    // beside it are 200 vs 100.
    const s = spread(pairedRatios(figures, top, bottom));
    raws.push({ name, top: figures[top] ?? [], bottom: figures[bottom] ?? [], unit });
    rows.push([
      name,
      `${fmt(s.median)} [${fmt(s.q1)}–${fmt(s.q3)}]`,
      `${unit(median(figures[top] ?? []))} vs ${unit(median(figures[bottom] ?? []))}`,
      most === undefined ? '' : `<= ${most} ${verdict(s.median <= most)}`,
    ]);
  };
  // `goal` is only text and `ok` is worked out by the caller, so a changed limit must be changed
  // in both.
  const exactRow = (name: string, value: string, ok: boolean, goal: string) =>
    rows.push([name, value, '', `${goal} ${verdict(ok)}`]);

  // The keys must match those that the rounds pass to `add`, here the side's name, a dot and the
  // measure.
  ratioRow("Main's first list painted ÷ bare, both cold", 'app.cold', 'bare.cold', 1.15, ms);
  ratioRow("Main's first list painted ÷ bare, both warm (reload)", 'app.warm', 'bare.warm', 1.15, ms);
  ratioRow("Main's first list painted ÷ bare, slow phone, cold", 'app.slow', 'bare.slow', 1.15, ms);
  ratioRow('list reply → first painted card ÷ bare, both cold', 'app.cold.reply', 'bare.cold.reply', 2, ms);
  ratioRow('list reply → first painted card ÷ bare, both warm', 'app.warm.reply', 'bare.warm.reply', 2, ms);
  ratioRow(
    "main-thread script time to Main's list ÷ bare, cold",
    'app.cold.script',
    'bare.cold.script',
    1.3,
    ms,
  );
  ratioRow(
    "main-thread script time to Main's list ÷ bare, warm",
    'app.warm.script',
    'bare.warm.script',
    1.3,
    ms,
  );
  ratioRow("DOM nodes at Main's list ÷ bare", 'app.dom', 'bare.dom', 3, nodes);
  ratioRow("Login ÷ bare first screen, both a profile's first launch", 'app.login', 'bare.first', 1.1, ms);
  ratioRow('gzipped JS before the first screen (Main) ÷ bare', 'app.js', 'bare.js', 1.35, kb);
  ratioRow('gzipped JS before the first screen (Login) ÷ bare', 'app.loginJs', 'bare.firstJs', 1.35, kb);
  // Both sides are the app here: the long list is divided by the short one, so 1.4 limits growth
  // with length.
  ratioRow(
    `offered list, first row at ${BIG} rows ÷ ${SMALL} rows`,
    `offers.${BIG}`,
    `offers.${SMALL}`,
    1.4,
    ms,
  );
  ratioRow(`chat, first bubble at ${BIG} messages ÷ ${SMALL}`, `chat.${BIG}`, `chat.${SMALL}`, 1.15, ms);
  // No limit is given, so the goal cell stays empty and `verdict` is not called.
  ratioRow(
    'LCP, first load (Login) ÷ bare, both a first launch',
    'app.loginLcp',
    'bare.firstLcp',
    undefined,
    ms,
  );
  ratioRow('LCP, Main (stored sign-in) ÷ bare, both cold', 'app.lcp', 'bare.lcp', undefined, ms);

  // Judged as an absolute figure, not a ratio; the baseline's median is only shown beside the
  // goal.
  const idle = spread(figures['app.idle'] ?? []);
  const bareIdle = median(figures['bare.idle'] ?? []);
  // exactRow adds no raw values, so they are added here by hand.
  raws.push({
    name: 'main thread busy while idle on Home, ms per second',
    top: figures['app.idle'] ?? [],
    bottom: figures['bare.idle'] ?? [],
    unit: (n) => fmt(n),
  });
  exactRow(
    'main thread busy while idle on Home, ms per second',
    `${fmt(idle.median)} [${fmt(idle.q1)}–${fmt(idle.q3)}]`,
    idle.median <= 2,
    `(bare ${fmt(bareIdle)}) <= 2`,
  );

  const phone = spread(card.ratios);
  exactRow(
    'ride card mount on the phone code path ÷ drawings stubbed',
    `${fmt(phone.median)} [${fmt(phone.q1)}–${fmt(phone.q3)}]`,
    phone.median <= 1.5,
    `(${fmt(card.shippedMs, 2)} vs ${fmt(card.stubbedMs, 2)} ms per card${
      card.vectorMs === undefined ? '' : `; as vector trees ${fmt(card.vectorMs, 2)} ms`
    }, ${card.drawings} drawings) <= 1.5`,
  );

  // `stubbed` counts each drawing as one component. If 25 of 60 components belong to 5 drawings,
  // it is 60 - 25 + 5 = 40 and the ratio is 1.5, which still passes.
  const mountRatio = exact.mount.total / exact.mount.stubbed;
  exactRow(
    'ride card components in the browser ÷ drawings stubbed',
    `${fmt(mountRatio)} (${exact.mount.total} ÷ ${exact.mount.stubbed}, ${exact.mount.drawings} drawings)`,
    mountRatio <= 1.5,
    '<= 1.5',
  );
  // The first count finds no remembered props, so every card counts as redrawn and the two numbers
  // must agree.
  exactRow(
    'cards mounted on first display',
    `${exact.mounted.redrawn} of ${exact.mounted.cards}`,
    // The first batch is 10; the web list then fills what its window needs.
    exact.mounted.cards >= 10 && exact.mounted.redrawn === exact.mounted.cards,
    '>= 10, all new',
  );
  exactRow(
    'cards redrawn, reload with nothing changed',
    String(exact.unchanged.redrawn),
    exact.unchanged.redrawn === 0,
    '= 0',
  );
  // Exactly one: 0 would mean that the changed order never reached its card, and more that
  // unchanged cards were redrawn too.
  exactRow(
    'cards redrawn, reload with 1 of 50 changed',
    String(exact.oneChanged.redrawn),
    exact.oneChanged.redrawn === 1,
    '= 1',
  );
  exactRow(
    `requests while idle ${IDLE_REQUEST_SECONDS} s`,
    String(exact.idleRequests),
    exact.idleRequests === 0,
    '= 0',
  );
  if (lighthouse) {
    const m = (k: string) => median(lighthouse[k] ?? []);
    const range = (k: string) => `${Math.min(...lighthouse[k])}–${Math.max(...lighthouse[k])}`;
    const runs = (lighthouse.bare ?? []).length;
    // Higher is better here, so the comparisons turn round. One verdict covers both pages: with
    // bare at 97, Main passes at 94, but a first load of 96 misses the whole row.
    exactRow(
      `Lighthouse mobile, first load / Main (${runs} runs each, bare in the same run)`,
      `${m('login')} / ${m('main')} (bare ${m('bare')})`,
      m('login') >= m('bare') && m('main') >= m('bare') - 3,
      `[${range('login')} / ${range('main')}, bare ${range('bare')}] first load >= bare, Main >= bare - 3`,
    );
    for (const [page, name] of [
      ['login', 'Lighthouse first load'],
      ['main', 'Lighthouse Main'],
    ] as const)
      raws.push({ name, top: lighthouse[page] ?? [], bottom: lighthouse.bare ?? [], unit: String });
  }
  return { rows, raws, allOk };
}

export function printReport(input: ReportInput) {
  const { rows, raws, allOk } = reportRows(input);
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log('');
  console.log(
    `${input.rounds} interleaved rounds; ${describeConditions(DESK)} unless named; slow phone: ${describeConditions(
      SLOW_PHONE,
    )}; compile hints: ${input.hints}`,
  );
  console.log('ratio median [interquartile range]; raw medians app vs bare; goal');
  // `padEnd` never cuts, so a longer cell pushes the rest of its row to the right.
  for (const [name, value, raw, goal] of rows)
    console.log(`${name.padEnd(width)}  ${value.padEnd(20)}  ${raw.padEnd(22)}  ${goal}`);
  console.log('\nraw values, round by round: app | bare (Lighthouse: run by run)');
  const rawWidth = Math.max(...raws.map((r) => r.name.length));
  for (const { name, top, bottom, unit } of raws) {
    // Drops the unit from each value, so `812 ms` becomes `812`; values without one of these
    // suffixes pass unchanged.
    const values = (list: number[]) => list.map((n) => unit(n).replace(/ (ms|KB|nodes)$/, '')).join(' ');
    console.log(`${name.padEnd(rawWidth)}  ${values(top)}${bottom ? ` | ${values(bottom)}` : ''}`);
  }
  console.log(allOk ? '\nEvery goal holds in this run.' : '\nSome goals were MISSED in this run.');
}
