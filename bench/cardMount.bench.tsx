// Run by `npm run bench` through jest (bench/cardMount.ts), never by `npm test`: the own list's ride card
// mounted on the phone code path, against the same card with each drawing as one plain view of its size.
// Rounds alternate the order of the variants, and the figure is the median of per-round ratios. The result
// goes to the file named by BENCH_CARD_OUT.
import fs from 'node:fs';
import { render } from '@testing-library/react-native';
import { createElement, Fragment, type ReactElement } from 'react';
import { View } from 'react-native';

import { Card, FooterRow, LabelBox } from '../src/screens/shared/Card';
import { FillBtn } from '../src/widgets';

type Variant = 'shipped' | 'stubbed' | 'vector';

const CARDS = 30;
const ROUNDS = Number(process.env.BENCH_CARD_ROUNDS ?? 40);
const WARMUP = 10;

// What each drawing draws, switched between rounds: as the app draws it on a phone, one view of its size, or (for
// reference) its vector tree, as a phone drew it before the drawings were shipped as pictures.
let mockVariant: Variant = 'shipped';
let mockDrawn = 0;
function mockDrawingModule() {
  const real = jest.requireActual('../src/widgets/drawing') as typeof import('../src/widgets/drawing');
  return {
    drawing<P extends object>(name: string, draw: (props: P) => ReactElement) {
      const Real = real.drawing(name, draw);
      function Drawing(props: P & { width?: number; height?: number }) {
        mockDrawn++;
        if (mockVariant === 'stubbed')
          return createElement(View, { style: { width: props.width ?? 16, height: props.height ?? 16 } });
        if (mockVariant === 'vector') return draw(props);
        // The app's own drawing, called in place: no component is added around it.
        return Real(props);
      }
      Drawing.displayName = name;
      return Drawing;
    },
  };
}
jest.mock('../src/widgets/drawing', () => mockDrawingModule());

const services = ['car', 'motor', 'delivery', 'truck'];

const card = (i: number) => (
  <Card
    key={i}
    testID="ride-card"
    tracking={String(1000 + i)}
    date="1403/05/20"
    time="14:30"
    origin={`خیابان آزادی، کوچه ${i + 1}`}
    destination={`میدان تجریش، خیابان ${i % 90}`}
    payment={i % 2 ? 'پرداخت نقدی' : 'پرداخت آنلاین'}
    services={services[i % 4]}
    onCancel={() => undefined}
    footer={
      <FooterRow>
        <LabelBox half text="در انتظار شروع" />
        <FillBtn label="مشاهده جزيیات" onPress={() => undefined} />
      </FooterRow>
    }
  />
);

/** Milliseconds per card to mount `count` cards at once. */
function mount(variant: Variant, count: number): number {
  mockVariant = variant;
  const cards = Array.from({ length: count }, (_, i) => card(i));
  const start = performance.now();
  const view = render(createElement(Fragment, null, cards));
  const time = performance.now() - start;
  view.unmount();
  return time / count;
}

test('ride card mount, phone code path against drawings stubbed', () => {
  mockDrawn = 0;
  mount('shipped', 1);
  const drawings = mockDrawn;
  const times: Record<Variant, number[]> = { shipped: [], stubbed: [], vector: [] };
  const ratios: number[] = [];
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    const order: Variant[] =
      round % 2 === 0 ? ['shipped', 'stubbed', 'vector'] : ['vector', 'stubbed', 'shipped'];
    const t = {} as Record<Variant, number>;
    for (const variant of order) t[variant] = mount(variant, CARDS);
    if (round < WARMUP) continue;
    for (const variant of order) times[variant].push(t[variant]);
    ratios.push(t.shipped / t.stubbed);
  }
  const out = process.env.BENCH_CARD_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify({ times, ratios, drawings, cards: CARDS }));
  expect(ratios).toHaveLength(ROUNDS);
});
