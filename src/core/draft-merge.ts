const same = (a: unknown, b: unknown) => Object.is(a, b) || JSON.stringify(a) === JSON.stringify(b);

/** The draft after the record was filled again: fields still as last filled take the new values. */
export function mergeUntouched<T extends object>(draft: T, base: T, next: T): T {
  const merged = { ...next };
  for (const key of Object.keys(next) as (keyof T)[]) {
    if (!same(draft[key], base[key])) merged[key] = draft[key];
  }
  return merged;
}
