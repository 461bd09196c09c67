import {
  useEffect,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type HTMLAttributes,
  type TouchEvent,
} from 'react';

/** How long a finger must rest, unmoved, before the pressed look comes on. */
const PRESS_DELAY_MS = 200;

type ButtonProps = { as?: 'button' } & ButtonHTMLAttributes<HTMLButtonElement>;
type DivProps = { as: 'div' } & HTMLAttributes<HTMLDivElement>;
export type TouchableProps = ButtonProps | DivProps;

/**
 * A pressable surface. It draws a plain container with everything its owner gives it and adds a
 * pressed look (" active" after the owner's class) that comes on only when a touch rests on it for
 * 200 ms without moving, so a quick tap or the start of a scroll never flashes it. Taps are the
 * owner's `onClick`, passed through unchanged.
 */
export function Touchable(props: TouchableProps) {
  const [active, setActive] = useState(false);
  const cancelled = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // A timer still running when the surface goes away must change nothing.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  function stopTimer(): void {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }

  function handleTouchStart(): void {
    cancelled.current = false;
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!cancelled.current) setActive(true);
    }, PRESS_DELAY_MS);
  }

  function handleTouchMove(): void {
    // A look already on stays on until the touch ends.
    cancelled.current = true;
  }

  function handleTouchEnd(): void {
    cancelled.current = true;
    stopTimer();
    setActive(false);
  }

  const className = [props.className, active ? 'active' : null].filter(Boolean).join(' ') || undefined;

  if (props.as === 'div') {
    const {
      as: _as,
      className: _className,
      onTouchStart,
      onTouchMove,
      onTouchEnd,
      onTouchCancel,
      ...rest
    } = props;
    return (
      <div
        {...rest}
        className={className}
        onTouchStart={chain(onTouchStart, handleTouchStart)}
        onTouchMove={chain(onTouchMove, handleTouchMove)}
        onTouchEnd={chain(onTouchEnd, handleTouchEnd)}
        onTouchCancel={chain(onTouchCancel, handleTouchEnd)}
      />
    );
  }

  const {
    as: _as,
    className: _className,
    type,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    onTouchCancel,
    ...rest
  } = props;
  return (
    <button
      type={type ?? 'button'}
      {...rest}
      className={className}
      onTouchStart={chain(onTouchStart, handleTouchStart)}
      onTouchMove={chain(onTouchMove, handleTouchMove)}
      onTouchEnd={chain(onTouchEnd, handleTouchEnd)}
      onTouchCancel={chain(onTouchCancel, handleTouchEnd)}
    />
  );
}

function chain<E extends HTMLElement>(
  owner: ((event: TouchEvent<E>) => void) | undefined,
  own: () => void,
): (event: TouchEvent<E>) => void {
  return (event) => {
    owner?.(event);
    own();
  };
}
