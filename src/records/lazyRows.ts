// A large list reply is narrowed row by row as the rows are read, not all before the first one is drawn:
// the list draws its first rows from a reply of thousands right after the parse.
import type { Row } from './narrow';

const indexOf = (prop: string | symbol, length: number): number => {
  if (typeof prop !== 'string') return -1;
  const i = Number(prop);
  return Number.isInteger(i) && i >= 0 && i < length && String(i) === prop ? i : -1;
};

/**
 * An array of the narrowed rows whose rows are narrowed when first read (once each). It is a real array to
 * everything that reads it; whatever asks for all its keys gets every row narrowed. `read` must narrow every
 * object row, never dropping one.
 */
export function lazyRows<T>(raw: readonly Row[], read: (row: Row) => T): T[] {
  const rows = new Array<T>(raw.length);
  const done = new Uint8Array(raw.length);
  const at = (i: number): T => {
    if (!done[i]) {
      rows[i] = read(raw[i]);
      done[i] = 1;
    }
    return rows[i];
  };
  const all = () => {
    for (let i = 0; i < raw.length; i++) at(i);
  };
  return new Proxy(rows, {
    get(target, prop, receiver) {
      const i = indexOf(prop, raw.length);
      return i >= 0 ? at(i) : Reflect.get(target, prop, receiver);
    },
    set(target, prop, value, receiver) {
      const i = indexOf(prop, raw.length);
      if (i >= 0) done[i] = 1;
      return Reflect.set(target, prop, value, receiver);
    },
    has(target, prop) {
      return indexOf(prop, raw.length) >= 0 || Reflect.has(target, prop);
    },
    ownKeys(target) {
      all();
      return Reflect.ownKeys(target);
    },
    getOwnPropertyDescriptor(target, prop) {
      const i = indexOf(prop, raw.length);
      if (i >= 0) at(i);
      return Reflect.getOwnPropertyDescriptor(target, prop);
    },
  });
}
