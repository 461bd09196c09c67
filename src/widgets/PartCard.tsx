import type { ReactNode } from 'react';
import type { Category } from '../library/CategoryCatalog';
import { colorOf } from '../styles/theme';
import { CategoryBadge } from './CategoryBadge';
import './partCard.css';

/**
 * A card for one part of the assessment, in its category's colour with its symbol, its title and
 * "Part N" at the top; what is drawn of the part goes below. `idPrefix` keeps the headings of two
 * such lists on one screen apart.
 */
export function PartCard({
  part,
  category,
  idPrefix,
  className,
  children,
}: {
  part: number;
  category: Category;
  idPrefix: string;
  className?: string;
  children: ReactNode;
}) {
  const headingId = `${idPrefix}-${part}`;
  return (
    <section
      className={className === undefined ? 'part-card' : `part-card ${className}`}
      aria-labelledby={headingId}
      style={{ borderTopColor: colorOf(category.color) }}
    >
      <header className="part-card-header">
        <CategoryBadge category={category} className="feedback-badge" />
        <div>
          <h2 id={headingId} className="part-card-title">
            {category.title}
          </h2>
          <p className="part-card-caption">{`Part ${part}`}</p>
        </div>
      </header>
      {children}
    </section>
  );
}
