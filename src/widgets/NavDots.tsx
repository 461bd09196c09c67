import type { CSSProperties } from 'react';

interface NavDotsProps {
  current: number;
  total: number;
  style?: CSSProperties;
}

/** A centred row of page dots; the dot of the current page (from 1) has the current look. */
export function NavDots({ current, total, style }: NavDotsProps) {
  return (
    <div className="nav-dots" style={style}>
      {Array.from({ length: total }, (_, index) => (
        <span
          key={index}
          className={index + 1 === current ? 'nav-dot current' : 'nav-dot'}
          aria-current={index + 1 === current ? 'step' : undefined}
        />
      ))}
    </div>
  );
}
