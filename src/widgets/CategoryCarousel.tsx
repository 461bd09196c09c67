/*
 * Cycles through category symbols on a timer, sliding the old one out at the bottom while the next
 * comes in from the top. A counter in state picks the category and is also the key of the animated
 * element. A changed key is what makes AnimatePresence run an exit and an entrance; with a single
 * category the counter stays 0 and nothing moves.
 */
import { AnimatePresence, motion } from './motion';
import { useEffect, useState } from 'react';
import type { Category } from '../library/CategoryCatalog';
import { colorOf } from '../styles/theme';

export const CAROUSEL_INTERVAL_MS = 2500;

interface CategoryCarouselProps {
  width: string;
  height: string;
  fontSize: string;
  categories: readonly Category[];
}

/** Shows the categories' symbols one at a time, moving on every 2.5 s and from the last back to the first. */
export function CategoryCarousel({ width, height, fontSize, categories }: CategoryCarouselProps) {
  const [index, setIndex] = useState(0);

  // Depends on the length alone: a new array of equal length keeps the running timer, while
  // another length restarts the wait.
  useEffect(() => {
    const timer = setInterval(() => {
      // nextCategory
      setIndex((shown) => (categories.length === 0 ? 0 : (shown + 1) % categories.length));
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [categories.length]);

  // The list may have shrunk since the last tick: index 4 with three categories shows 4 % 3 = 1.
  // For an empty list the divisor is 1, giving index 0 and an undefined category.
  const category = categories[index % Math.max(categories.length, 1)];
  return (
    <div
      className="category-carousel"
      role="img"
      aria-label={category?.title ?? ''}
      style={{ width, height, fontSize, position: 'relative', overflow: 'hidden' }}
    >
      <AnimatePresence initial>
        {category && (
          <motion.span
            key={index}
            className="carousel-symbol"
            aria-hidden="true"
            style={{
              color: colorOf(category.color),
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
            initial={{ y: '-100%' }}
            animate={{ y: 0 }}
            exit={{ y: '100%' }}
          >
            {category.symbol}
          </motion.span>
        )}
      </AnimatePresence>
    </div>
  );
}
