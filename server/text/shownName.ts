import { withoutRefused } from './textRule';

/** What a person is called where someone else sees the name, when nothing of it can be shown. */
export const NAMELESS = 'A Vantle user';

/**
 * A person's name as another person is shown it. Names stored before sign-up refused control, bidi
 * and invisible characters are cleaned here, so none of them can turn a recipient's text around or
 * leave a gap where a name should be.
 */
export function shownName(firstName: string, lastName: string): string {
  const parts = [firstName, lastName]
    .map((part) => withoutRefused(part).trim())
    .filter((part) => part !== '');
  return parts.length === 0 ? NAMELESS : parts.join(' ');
}
