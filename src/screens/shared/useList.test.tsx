// The list's own state around a reply: what a driver could see between the reply and its rows.
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createFakePlatform } from '../../platform/fakes';
import { PlatformProvider } from '../../platform/PlatformContext';

import type { Result } from '../../service/client';
import { useList } from './useList';

type Row = { id: number };

/** The list's presses ask the phone's network first. */
const withPlatform = {
  wrapper: ({ children }: { children: ReactNode }) => (
    <PlatformProvider platform={createFakePlatform()}>{children}</PlatformProvider>
  ),
};
const keyOf = (row: Row) => String(row.id);

/** A load the test answers, and every state the hook rendered with. */
function renderList(busyKind: 'overlay' | 'indicator') {
  // Does nothing until a load runs; the load then swaps in its promise's resolver, so a reply
  // given before any fetch would be lost.
  let answer: (reply: Result<'no' | Row[]>) => void = () => {};
  // The promise executor runs at once, so `answer` is set as soon as the load is called. A second
  // load overwrites it, and then only the newest request can be answered.
  const load = () => new Promise<Result<'no' | Row[]>>((resolve) => (answer = resolve));
  const seen: { busy: boolean; refreshing: boolean; rows: unknown }[] = [];
  const hook = renderHook(() => {
    const list = useList(load, busyKind, keyOf);
    // Recorded during render, so passing states are kept too; `result.current` alone would show
    // just the latest one.
    seen.push({ busy: list.busy, refreshing: list.refreshing, rows: list.rows });
    return list;
  }, withPlatform);
  // The arrow looks `answer` up when called. Returning the variable itself would hand out the
  // starting no-op for good.
  return { hook, seen, answer: (reply: Result<'no' | Row[]>) => answer(reply) };
}

describe('a list waiting for its reply', () => {
  test.each<['overlay' | 'indicator', Result<'no' | Row[]>, unknown]>([
    ['overlay', { ok: true, value: [{ id: 1 }] }, [{ id: 1 }]],
    ['overlay', { ok: true, value: 'no' }, 'no'],
    ['indicator', { ok: true, value: [{ id: 2 }] }, [{ id: 2 }]],
  ])(
    'with the %s, the wait ends in the same render that shows the reply %j',
    async (busyKind, reply, rows) => {
      const { hook, seen, answer } = renderList(busyKind);
      // The fetch's promise is not awaited: it settles only after the reply given below, so
      // waiting here would hang.
      act(() => void hook.result.current.fetch());
      // Splits the record: index `waiting - 1` is the render showing the wait, and everything from
      // index `waiting` on came after the reply.
      const waiting = seen.length;
      expect(seen[waiting - 1]).toMatchObject(busyKind === 'overlay' ? { busy: true } : { refreshing: true });
      // The async `act` lets the fetch resume after its `await` and flushes the state it then
      // sets.
      await act(async () => answer(reply));
      // No render has the wait over while the rows are still those from before the reply.
      const after = seen.slice(waiting);
      // Rows start as `undefined`, so a busy sign cleared one render ahead of the rows would leave
      // a state such as busy false, refreshing false, rows `undefined` here.
      expect(after.filter((state) => !state.busy && !state.refreshing && state.rows === undefined)).toEqual(
        [],
      );
      expect(hook.result.current).toMatchObject({ busy: false, refreshing: false, rows });
    },
  );

  test('a failed reply ends the wait and keeps the rows there were', async () => {
    const { hook, answer } = renderList('overlay');
    act(() => void hook.result.current.fetch());
    // With `ok: false` the hook skips `take`, so the rows stay as they were, here still
    // `undefined`, while the busy flag is cleared.
    await act(async () => answer({ ok: false }));
    expect(hook.result.current).toMatchObject({ busy: false, rows: undefined });
  });
});

describe('the first rows of a long reply', () => {
  /** A load that hands its head rows first (when it is given a taker), then the whole reply. */
  function renderHeadList() {
    let finish: (reply: Result<'no' | Row[]>) => void = () => {};
    let takeHead: ((rows: Row[]) => void) | undefined;
    const load = (first?: (rows: Row[]) => void) => {
      // Assigned on each load, even with `undefined`, so `offered` tells about the latest load and
      // not about an earlier one.
      takeHead = first;
      return new Promise<Result<'no' | Row[]>>((resolve) => (finish = resolve));
    };
    const hook = renderHook(() => useList(load, 'indicator', keyOf), withPlatform);
    return {
      hook,
      head: (rows: Row[]) => act(() => takeHead?.(rows)),
      whole: (reply: Result<'no' | Row[]>) => act(async () => finish(reply)),
      offered: () => takeHead !== undefined,
    };
  }

  // The head marks the list as not yet answered, so each reply has its own way out: a list is
  // merged over the head, "no" replaces it, and a failure sets the rows back to `undefined`.
  test.each<[string, Result<'no' | Row[]>, unknown]>([
    ['a list', { ok: true, value: [{ id: 1 }, { id: 2 }, { id: 3 }] }, [{ id: 1 }, { id: 2 }, { id: 3 }]],
    ['"no"', { ok: true, value: 'no' }, 'no'],
    ['a failure', { ok: false }, undefined],
  ])('are shown before the whole reply, which then stands whatever it is: %s', async (_, reply, rows) => {
    const list = renderHeadList();
    act(() => void list.hook.result.current.fetch());
    list.head([{ id: 1 }, { id: 2 }]);
    expect(list.hook.result.current.rows).toEqual([{ id: 1 }, { id: 2 }]);
    // The indicator keeps turning until the whole reply is in.
    expect(list.hook.result.current.refreshing).toBe(true);
    // Kept for the identity check below: the whole reply brings a new object for id 1, which
    // `toEqual` could not tell from this one.
    const headRow = (list.hook.result.current.rows as Row[])[0];
    await list.whole(reply);
    expect(list.hook.result.current.rows).toEqual(rows);
    expect(list.hook.result.current.failed).toBe(!reply.ok);
    // A record the head already showed keeps its object, so its card is not drawn again.
    if (Array.isArray(rows)) expect((list.hook.result.current.rows as Row[])[0]).toBe(headRow);
  });

  test('a list that shows rows asks for no head, and a late head changes nothing', async () => {
    const list = renderHeadList();
    act(() => void list.hook.result.current.fetch());
    // Read before the second fetch, whose load overwrites the taker.
    const firstTaker = list.offered();
    await list.whole({ ok: true, value: [{ id: 7 }] });
    expect(firstTaker).toBe(true);
    act(() => void list.hook.result.current.fetch());
    // The first good reply marked the list as answered, so this fetch calls the load without a
    // taker.
    expect(list.offered()).toBe(false);
    await list.whole({ ok: true, value: [{ id: 8 }] });
    expect(list.hook.result.current.rows).toEqual([{ id: 8 }]);
  });
});

describe('a list that mounts with its reply in hand', () => {
  test.each<[string, 'no' | Row[]]>([
    ['rows', [{ id: 4 }, { id: 5 }]],
    ['"no"', 'no'],
  ])(
    'draws %s in its first render, without a wait, and later replies keep unchanged rows',
    async (_, first) => {
      let answer: (reply: Result<'no' | Row[]>) => void = () => {};
      const load = () => new Promise<Result<'no' | Row[]>>((resolve) => (answer = resolve));
      const seen: { busy: boolean; rows: unknown }[] = [];
      const hook = renderHook(() => {
        const list = useList(load, 'overlay', keyOf, first);
        seen.push({ busy: list.busy, rows: list.rows });
        return list;
      }, withPlatform);
      // The very first render is checked, since a reply applied in an effect would show
      // `undefined` rows here and the right ones only later.
      expect(seen[0]).toEqual({ busy: false, rows: first });
      const shown = hook.result.current.rows;
      act(() => void hook.result.current.fetch());
      // Id 4 comes back as a new but equal object and id 6 takes the place of id 5. After "no"
      // there are no earlier rows to reuse, so the identity check below is skipped.
      await act(async () => answer({ ok: true, value: [{ id: 4 }, { id: 6 }] }));
      expect(hook.result.current.rows).toEqual([{ id: 4 }, { id: 6 }]);
      if (Array.isArray(shown)) expect((hook.result.current.rows as Row[])[0]).toBe(shown[0]);
    },
  );
});
