/** Plain list helpers; none changes its input except `shuffleArray`. */

/** Same values in the same order. */
export function arraysMatch<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((value, index) => value === b[index]);
}

export function arrayContains<T>(list: readonly T[], value: T): boolean {
  return list.some((element) => element === value);
}

/** A new list with `value` at the end; a value already present is not added twice. */
export function newArrayWith<T>(list: readonly T[], value: T): T[] {
  return arrayContains(list, value) ? [...list] : [...list, value];
}

export function newArrayWithout<T>(list: readonly T[], value: T): T[] {
  return list.filter((element) => element !== value);
}

/** Fisher–Yates shuffle, in place. */
export function shuffleArray<T>(list: T[], random: () => number = Math.random): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
  }
}

export const ArrayUtils = { shuffleArray, arraysMatch, arrayContains, newArrayWith, newArrayWithout };
