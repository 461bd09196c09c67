/** The eight interest categories. Pure data: the service imports this table too. */
export interface Category {
  readonly id: string;
  readonly title: string;
  readonly symbol: string;
  readonly description: string;
  /** Colour name of the badge, the open category's top bar and its empty-list icon. */
  readonly color: string;
  /** Light tint of the same colour, behind the category's cards. */
  readonly background: string;
  /** Text colour on `background`, where ordinary text would not read well. */
  readonly foreground?: string;
}

function category(record: Category): Category {
  return Object.freeze(record);
}

/** In display order: the home screen lists them this way. */
export const categories: readonly Category[] = Object.freeze([
  category({
    id: 'work',
    title: 'Work',
    symbol: 'W',
    description: 'Strengths in the workplace',
    color: 'black',
    background: 'lightBlack',
    foreground: 'white',
  }),
  category({
    id: 'leadership',
    title: 'Leadership',
    symbol: 'L',
    description: 'Your leadership style',
    color: 'violet',
    background: 'lightViolet',
  }),
  category({
    id: 'social',
    title: 'Social',
    symbol: 'S',
    description: "Others' perception of you",
    color: 'yellow',
    background: 'lightYellow',
  }),
  category({
    id: 'potential',
    title: 'Potential',
    symbol: 'P',
    description: 'Maximize your potential',
    color: 'green',
    background: 'lightGreen',
  }),
  category({
    id: 'health_wellbeing',
    title: 'Health & Wellbeing',
    symbol: 'Hw',
    description: 'Achieve health goals - Be well',
    color: 'blue',
    background: 'lightBlue',
  }),
  category({
    id: 'influence',
    title: 'Influence',
    symbol: 'I',
    description: 'Leverage your style',
    color: 'red',
    background: 'lightRed',
  }),
  category({
    id: 'negotiation',
    title: 'Negotiation',
    symbol: 'N',
    description: 'Strengths during negotiation',
    color: 'grey',
    background: 'lightGrey',
  }),
  category({
    id: 'emotional_intelligence',
    title: 'Emotional Intelligence',
    symbol: 'Ei',
    description: 'Your perception of others',
    color: 'orange',
    background: 'lightOrange',
  }),
]);

const byId = new Map<string, Category>(categories.map((record) => [record.id, record]));

/** The one shared record for `id` (exact match), or undefined; screens compare records by identity. */
export function getCategory(id: string | null | undefined): Category | undefined {
  if (typeof id !== 'string') return undefined;
  return byId.get(id);
}

export const CategoryCatalog = { categories, getCategory };
