/*
 * Feeds hand-written reply bodies to the two readers of other people's profiles and checks what
 * survives. Both readers build each person through the same code, so one valid entry, spoiled one
 * field at a time, serves as the base for both tests.
 */
import { describe, expect, it } from 'vitest';
import { PROFILE_REPLY } from '../test/profileFixture';
import { comparisonOf, profileSharingOf } from './replies';

const shown = { id: 7, name: 'Grace Hopper', profile: PROFILE_REPLY };

describe('the readers of other people’s profiles', () => {
  // In the second row '9' is text, 0 is not above zero and 2.5 is not whole, so 4 alone stays. The
  // profile with only `scales` fails for want of bands.
  it.each<[string, unknown, unknown]>([
    ['both lists', { visible_to: [4, 9], shared_with_me: [shown] }, { visibleTo: [4, 9], ids: [7] }],
    [
      'entries that name no one or hold no profile, left out',
      {
        visible_to: [4, '9', 0, 2.5],
        shared_with_me: [shown, { ...shown, id: 'x' }, { ...shown, profile: { scales: [] } }, null],
      },
      { visibleTo: [4], ids: [7] },
    ],
    ['a reply without its lists', { visible_to: [4] }, null],
    ['no record at all', ['visible_to'], null],
  ])('reads GET /profiles with %s', (_case, body, read) => {
    const sharing = profileSharingOf(body);
    expect(
      sharing === null
        ? null
        : { visibleTo: sharing.visibleTo, ids: sharing.sharedWithMe.map((person) => person.id) },
    ).toEqual(read);
  });

  it('reads a comparison, leaving out notes without a scale or words', () => {
    const comparison = comparisonOf({
      ...shown,
      together: [{ key: 'openness', text: 'Alike.' }, { key: 'extraversion' }, { text: 'No scale.' }, 3],
    });
    expect(comparison?.together).toEqual([{ key: 'openness', text: 'Alike.' }]);
    // `profileOf` skips scales it cannot read, so equal keys show that none was dropped or
    // reordered.
    expect(comparison?.profile.scales.map((scale) => scale.key)).toEqual(
      PROFILE_REPLY.scales.map((scale) => scale.key),
    );
    // A bad name or profile voids the whole comparison, whereas a bad note costs only itself.
    expect(comparisonOf({ ...shown, name: null })).toBeNull();
    expect(comparisonOf({ id: 7, name: 'Grace Hopper' })).toBeNull();
  });
});
