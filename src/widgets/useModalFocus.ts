import { useEffect, useRef, type KeyboardEvent } from 'react';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/**
 * Focus for a modal panel: while `open` it takes the focus (its first control, else itself) and
 * keeps Tab and Shift+Tab going round its own controls, as the screen under it is out of reach;
 * when it closes the focus goes back to the control that opened it. Put `ref` and `onKeyDown` on
 * the panel's element.
 */
export function useModalFocus<T extends HTMLElement>(open: boolean) {
  const ref = useRef<T>(null);

  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const panel = ref.current;
    if (panel !== null) (focusablesIn(panel)[0] ?? panel).focus({ preventScroll: true });
    return () => {
      if (opener !== null && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open]);

  function onKeyDown(event: KeyboardEvent<T>): void {
    if (event.key !== 'Tab' || ref.current === null) return;
    const controls = focusablesIn(ref.current);
    if (controls.length === 0) return;
    const first = controls[0];
    const last = controls[controls.length - 1];
    const current = document.activeElement;
    if (event.shiftKey && (current === first || !controls.includes(current as HTMLElement))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (current === last || !controls.includes(current as HTMLElement))) {
      event.preventDefault();
      first.focus();
    }
  }

  return { ref, onKeyDown };
}
