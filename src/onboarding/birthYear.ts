// The age travels to the service as a birth year; both directions use the device's local calendar year.

function currentYear(): number {
  return new Date().getFullYear();
}

/** Age null (never given) or 0 (given as blank) is sent as birth year 0, the service's "not given". */
export function birthYearFromAge(age: number | null): number {
  if (age === null || age === 0) return 0;
  return currentYear() - age;
}

/**
 * The age for a loaded birth year: absent or unreadable gives null, 0 gives 0 (given as blank).
 * Only a whole number counts as a birth year; a text or fraction is treated as not given.
 */
export function ageFromBirthYear(birthYear: unknown): number | null {
  if (typeof birthYear !== 'number' || !Number.isInteger(birthYear)) return null;
  if (birthYear === 0) return 0;
  return currentYear() - birthYear;
}
