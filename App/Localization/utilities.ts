// Small record and list helpers with no formatting in them.

type Tree = { readonly [member: string]: unknown };

const isTree = (value: unknown): value is Tree =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A copy of `record` with `value` at the dotted `path`: every record on the
 * path is copied (or created when missing), everything else is shared.
 */
export function deepMerge<T extends Tree>(record: T, path: string, value: unknown): T {
  const [head, ...rest] = path.split('.');
  if (head === undefined) {
    return record;
  }
  if (rest.length === 0) {
    return { ...record, [head]: value };
  }
  const child = record[head];
  return { ...record, [head]: deepMerge(isTree(child) ? child : {}, rest.join('.'), value) };
}

/** Calls every check, always all of them, and tells whether all passed. */
export function allTrue(checks: ReadonlyArray<() => unknown>): boolean {
  return checks.map(check => Boolean(check())).every(Boolean);
}

/** [0, 1, …, count − 1]. */
export function lengthToArray(count: number): number[] {
  return Array.from({ length: Math.max(0, count) }, (_, index) => index);
}
