/*
 * Lets the user pick areas of interest over two pages of cards. The page number comes from the
 * address, the cards from lists built when the module loads, and the selection from
 * `preferencesStore`. A tap dispatches a toggle, and the changed selection returns through the
 * store. Both ends of the two pages lead to the checkpoint.
 */
import { PreferencesActions } from '../core/base/actions/PreferencesActions';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { navigate, type Query } from '../core/base/navigation';
import { getCategory, type Category } from '../library/CategoryCatalog';
import { colorOf } from '../styles/theme';
import { FooterBar } from '../widgets/FooterBar';
import { Touchable } from '../widgets/Touchable';
import { useBackButton } from '../widgets/useBackButton';
import { PageSlides } from './PageSlides';
import { readBack, readPage } from './pageQuery';
import { preferencesStore } from '../userData/PreferencesStore';
import './onboarding.css';
import { RoutePaths } from '../core/base/routePaths';

const ROUTE = RoutePaths.categories;

/**
 * Page 1 is the first group, and cards appear in the order of the ids. `handlePrev`, `handleNext`
 * and the `nextDisabled` test name pages 1 and 2 outright, so a third group needs changes there
 * too.
 */
const PAGES: readonly (readonly string[])[] = [
  ['work', 'leadership', 'social', 'potential'],
  ['health_wellbeing', 'influence', 'negotiation', 'emotional_intelligence'],
];

interface CategoriesInputs {
  back: boolean;
  page: number;
  items: Category[];
  selected: readonly string[];
}

type CategoriesProps = BoundProps<{ query: Query }, CategoriesInputs>;

function CategoryCard({
  category,
  chosen,
  onSelect,
}: {
  category: Category;
  chosen: boolean;
  onSelect: () => void;
}) {
  return (
    <Touchable
      className={chosen ? 'category-card selected' : 'category-card'}
      aria-pressed={chosen}
      onClick={onSelect}
    >
      <span className="category-text">
        <span className="category-title">{category.title}</span>
        <span className="category-description">{category.description}</span>
      </span>
      {chosen ? (
        <span className="category-symbol check" aria-hidden="true">
          ✓
        </span>
      ) : (
        <span className="category-symbol" aria-hidden="true" style={{ color: colorOf(category.color) }}>
          {category.symbol}
        </span>
      )}
    </Touchable>
  );
}

function CategoriesView(props: CategoriesProps) {
  const { page, back, items, selected } = props;

  function isSelected(id: string): boolean {
    return selected.includes(id);
  }

  function anySelected(): boolean {
    return selected.length > 0;
  }

  function handleCardSelect(id: string): void {
    PreferencesActions.toggleCategory(id);
  }

  function handlePrev(): void {
    if (page === 1) navigate(RoutePaths.checkpoint);
    else navigate(ROUTE, { page: 1, back: true });
  }

  function handleNext(): void {
    // Page 1 can be passed with nothing chosen; page 2 needs a choice. `selected` covers both
    // pages, so 'work' chosen on page 1 is enough to finish page 2 without touching a card there.
    if (page === 1) navigate(ROUTE, { page: 2 });
    else if (anySelected()) navigate(RoutePaths.checkpoint);
  }

  useBackButton(handlePrev);

  return (
    <main className="onboarding-screen categories-screen">
      <PageSlides page={page} back={back}>
        <h2 className="categories-prompt">Choose the areas you are interested in.</h2>
        <div className="category-cards">
          {items.map((category) => (
            <CategoryCard
              key={category.id}
              category={category}
              chosen={isSelected(category.id)}
              onSelect={() => handleCardSelect(category.id)}
            />
          ))}
        </div>
      </PageSlides>
      <FooterBar onBack={handlePrev} onNext={handleNext} nextDisabled={page === 2 && !anySelected()} />
    </main>
  );
}

/** The page's categories as the catalog holds them; an id the catalog lacks is left out. */
function itemsOf(page: number): Category[] {
  // The type guard is what narrows the list to `Category[]`; a plain truth test would not do so in
  // every TypeScript version.
  return PAGES[page - 1].map((id) => getCategory(id)).filter((category): category is Category => !!category);
}

/**
 * Built once at import, so renders share the same arrays. The catalog must therefore be able to
 * answer `getCategory` by the time this module loads.
 */
const PAGE_ITEMS: readonly Category[][] = PAGES.map((_, index) => itemsOf(index + 1));

export const CategoriesScreen = connectToStores(
  () => [preferencesStore.get()],
  ({ query }: { query: Query }): CategoriesInputs => {
    // The page count is passed along because `page - 1` indexes `PAGE_ITEMS` directly below.
    const page = readPage(query, PAGES.length);
    return {
      back: readBack(query),
      page,
      items: PAGE_ITEMS[page - 1],
      selected: preferencesStore.get().getCategories(),
    };
  },
)(CategoriesView);

export default CategoriesScreen;
