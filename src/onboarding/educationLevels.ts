/** The education keys stored and sent, with the labels shown, in the order offered. */
export const EDUCATION_LEVELS: readonly { key: string; label: string }[] = [
  { key: 'None', label: 'None' },
  { key: 'ElementaryMiddle', label: 'Elementary school to 8th grade' },
  { key: 'SomeHighschool', label: 'Some high school, no diploma' },
  { key: 'Highschool', label: 'High school diploma or equivalent' },
  { key: 'Trade', label: 'Trade/technical/vocational training' },
  { key: 'SomeCollege', label: 'Some college, no degree' },
  { key: 'Associates', label: "Associate's degree" },
  { key: 'Bachelors', label: "Bachelor's degree" },
  { key: 'Masters', label: "Master's degree" },
  { key: 'Professional', label: 'Professional degree' },
  { key: 'Doctorate', label: 'Doctorate degree' },
];

export const GENDERS: readonly string[] = ['Male', 'Female'];

export const MIN_AGE = 16;
export const MAX_AGE = 112;

/**
 * What the education box shows: "Choose..." for none or "Unspecified", the label of a known key,
 * and a key the table does not know as it stands, so a loaded answer is never hidden.
 */
export function educationText(education: string | null): string {
  if (education === null || education === 'Unspecified') return 'Choose...';
  return EDUCATION_LEVELS.find((level) => level.key === education)?.label ?? education;
}
