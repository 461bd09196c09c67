// Line icons of the feed, drawn in the current text colour. Decoration only: the control holding
// one carries the accessible name.

const common = {
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  'aria-hidden': true,
  focusable: false,
} as const;

/**
 * Eight short strokes stand just outside the ring of radius 6.6, starting 6.9 units from the
 * centre at 12,12.
 */
export function GearIcon() {
  return (
    <svg {...common} width={24} height={24}>
      <circle cx="12" cy="12" r="3.2" />
      <path d="M12 2.5v2.6M12 18.9v2.6M2.5 12h2.6M18.9 12h2.6M5.3 5.3l1.8 1.8M16.9 16.9l1.8 1.8M5.3 18.7l1.8-1.8M16.9 7.1l1.8-1.8" />
      <circle cx="12" cy="12" r="6.6" />
    </svg>
  );
}

/** Three bars of different lengths: the user's scales. */
export function ProfileIcon() {
  // The path's own width of 3 overrides the 2 it would inherit from the svg.
  return (
    <svg {...common} width={24} height={24}>
      <path d="M4 6h9M4 12h15M4 18h6" strokeWidth={3} />
    </svg>
  );
}

/**
 * The reminder screen's button supplies the name "Close"; the drawing itself is hidden from
 * assistive technology.
 */
export function CloseIcon() {
  return (
    <svg {...common} width={24} height={24}>
      <path d="M6 6l12 12M18 6 6 18" />
    </svg>
  );
}

export function ForwardMailIcon({ size = 18 }: { size?: number }) {
  // The view box stays 24 units wide, so strokes scale too: 2 units at 18 px draw 1.5 px.
  return (
    <svg {...common} width={size} height={size}>
      <rect x="2.5" y="5" width="13" height="10" rx="1.5" />
      <path d="m2.5 6 6.5 5 6.5-5M15 17h6.5M18.5 14l3 3-3 3" />
    </svg>
  );
}

export function InboxIcon({ size = 72 }: { size?: number }) {
  // `strokeWidth` must follow the spread to win. At 72 px, 1.4 units draw 4.2 px, where the shared
  // 2 would draw 6.
  return (
    <svg {...common} width={size} height={size} strokeWidth={1.4}>
      <path d="M3 13.5 5.5 5h13l2.5 8.5V19H3z" />
      <path d="M3 13.5h5l1.5 2.5h5l1.5-2.5h5" />
    </svg>
  );
}

export function AnnouncementIcon() {
  return (
    <svg {...common} width={28} height={28}>
      <path d="M3 10v4h3l7 4V6L6 10z" />
      <path d="M16.5 9a4 4 0 0 1 0 6M19 6.5a7.5 7.5 0 0 1 0 11" />
    </svg>
  );
}
