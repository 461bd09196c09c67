import { AnimatePresence, motion, type Variants } from '../widgets/motion';
import type { ReactNode } from 'react';

const bounce = { type: 'spring' } as const;

// `custom` is the direction flag: going back, pages enter from the left and leave to the right.
const slide: Variants = {
  enter: (back: boolean) => ({ x: back ? '-100%' : '100%' }),
  center: { x: 0, transition: bounce },
  exit: (back: boolean) => ({ x: back ? '100%' : '-100%', transition: bounce }),
};

interface PageSlidesProps {
  /** The key of the page shown: a change slides the old page out and the new one in. */
  page: number;
  back: boolean;
  children: ReactNode;
}

/** One slide per page; the first page shown also bounces in. */
export function PageSlides({ page, back, children }: PageSlidesProps) {
  return (
    <div className="onboarding-slides">
      <AnimatePresence initial custom={back}>
        <motion.section
          key={page}
          className="onboarding-slide"
          data-direction={back ? 'backward' : 'forward'}
          custom={back}
          variants={slide}
          initial="enter"
          animate="center"
          exit="exit"
        >
          {children}
        </motion.section>
      </AnimatePresence>
    </div>
  );
}
