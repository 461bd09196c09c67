import type { Category } from '../library/CategoryCatalog';
import { colorOf, textColorOn } from '../styles/theme';
import './categoryBadge.css';

/** The category's symbol as a round badge in its colour. */
export function CategoryBadge({ category, className }: { category: Category; className: string }) {
  return (
    <span
      className={className}
      aria-hidden="true"
      style={{ backgroundColor: colorOf(category.color), color: textColorOn(category.color) }}
    >
      {category.symbol}
    </span>
  );
}
