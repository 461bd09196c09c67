/*
 * Runs one scheduled list and one library through both comparison functions, whose results
 * together say what an update cancels, rewrites and adds.
 */
import { diffReminders, remindersToAdd } from './diff';

const scheduled = [
  { id: 1, title: 'One', text: 'first', at: 100 },
  { id: 2, title: 'Two', text: 'second', at: 200 },
  { id: 3, title: 'Three', text: 'third', at: 300 },
];

describe('diffReminders', () => {
  it('cancels what left the library, updates what changed and leaves the rest', () => {
    const library = [
      { id: 3, title: 'Three', body: 'third' },
      { id: 2, title: 'Two', body: 'second, reworded' },
      { id: 4, title: 'Four', body: 'fourth' },
    ];
    // Id 1 has no library record, id 2 differs in text, and id 3 matches in title and text, so it
    // appears in neither list.
    expect(diffReminders(scheduled, library)).toEqual({
      notificationsToCancel: [1],
      notificationsToUpdate: [{ id: 2, title: 'Two', text: 'second, reworded' }],
    });
    expect(remindersToAdd(scheduled, library)).toEqual([{ id: 4, title: 'Four', body: 'fourth' }]);
  });

  it('updates a changed title too, and compares ids by value', () => {
    // Number('2') equals 2, so the record is found, and the update carries the library's numeric
    // id instead of the listed string.
    const listed = [{ id: '2' as unknown as number, title: 'Old', text: 'second', at: 1 }];
    expect(diffReminders(listed, [{ id: 2, title: 'New', body: 'second' }]).notificationsToUpdate).toEqual([
      { id: 2, title: 'New', text: 'second' },
    ]);
    expect(remindersToAdd(listed, [{ id: 2, title: 'New', body: 'second' }])).toEqual([]);
  });
});
