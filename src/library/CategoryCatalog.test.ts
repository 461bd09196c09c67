/*
 * Pins what other code may rely on in the category table: its size and order, a lookup by exact id
 * that hands back the very record held in the list, and records frozen against change.
 */
import { categories, getCategory } from './CategoryCatalog';

describe('the category catalog', () => {
  it('lists eight categories, work first and emotional intelligence last, only work with a foreground', () => {
    expect(categories).toHaveLength(8);
    expect(categories[0].id).toBe('work');
    expect(categories[7].id).toBe('emotional_intelligence');
    expect(categories.filter((c) => c.foreground !== undefined).map((c) => c.id)).toEqual(['work']);
    expect(new Set(categories.map((c) => c.id)).size).toBe(8);
  });

  it('hands out the one shared record for an id', () => {
    expect(getCategory('social')).toBe(getCategory('social'));
    expect(getCategory('social')).toBe(categories[2]);
    expect(getCategory('health_wellbeing')?.title).toBe('Health & Wellbeing');
  });

  it.each([['Work'], [''], [null], [undefined]])('finds nothing for %j', (id) => {
    expect(getCategory(id)).toBeUndefined();
  });

  it('keeps its records unchangeable', () => {
    // Test modules run in strict mode, where assigning to a property of a frozen object throws
    // instead of being ignored.
    expect(() => {
      (categories[0] as { title: string }).title = 'Job';
    }).toThrow();
  });
});
