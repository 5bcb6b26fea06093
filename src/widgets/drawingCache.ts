// Remembers what was built from a drawing's inputs, so each set of inputs is built once.

/** Inputs are a size and a colour or two, so a few dozen sets cover the whole app. */
const LIMIT = 64;

export function keyOfInputs(inputs: object): string {
  return JSON.stringify(inputs, Object.keys(inputs).sort());
}

/** The key of a drawing with its inputs, as the shipped pictures are listed: its name and its inputs. */
export const pictureKey = (name: string, inputs: object) => `${name} ${keyOfInputs(inputs)}`;

/** Remembers at most `LIMIT` results, dropping the oldest first. */
export function remember<T>(build: (inputs: object) => T): (inputs: object) => T {
  const cache = new Map<string, T>();
  return (inputs) => {
    const key = keyOfInputs(inputs);
    let value = cache.get(key);
    if (value === undefined) {
      value = build(inputs);
      if (cache.size >= LIMIT) cache.delete(cache.keys().next().value as string);
      cache.set(key, value);
    }
    return value;
  };
}
