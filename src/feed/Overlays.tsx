import { AnimatePresence, motion } from 'motion/react';
import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { Spinner } from '../widgets/Spinner';

/** The layer that dims the screen under an open panel; a tap on it closes the panel. */
export function DimmingLayer({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <AnimatePresence>
      {open && (
        <motion.div
          key="dim"
          className="dimming-layer"
          data-testid="dimming-layer"
          // The panel's own button is the accessible way to close; this is the tap outside it.
          aria-hidden="true"
          onClick={onClose}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
        />
      )}
    </AnimatePresence>
  );
}

export interface PanelProps {
  open: boolean;
  title: string;
  /** A small spinner at the panel's upper right. */
  busy?: boolean;
  buttonText: string;
  onClose: () => void;
  children: ReactNode;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/** A modal panel over the middle of the screen that expands from its centre, with one button under it. */
export function Panel({ open, title, busy = false, buttonText, onClose, children }: PanelProps) {
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);

  // A modal panel takes the focus while open and hands it back to the control that opened it.
  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const panel = panelRef.current;
    if (panel !== null) (focusablesIn(panel)[0] ?? panel).focus({ preventScroll: true });
    return () => {
      if (opener !== null && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open]);

  /** Tab and Shift+Tab go round the panel's own controls, as the screen under it is out of reach. */
  function handleKeyDown(event: KeyboardEvent<HTMLDivElement>): void {
    if (event.key !== 'Tab' || panelRef.current === null) return;
    const controls = focusablesIn(panelRef.current);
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

  return (
    <AnimatePresence>
      {open && (
        <motion.div
          key="panel"
          className="sheet"
          ref={panelRef}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          tabIndex={-1}
          onKeyDown={handleKeyDown}
          initial={{ scale: 0, opacity: 0 }}
          animate={{ scale: 1, opacity: 1 }}
          exit={{ scale: 0, opacity: 0 }}
          transition={{ duration: 0.22 }}
        >
          <div className="sheet-panel">
            <div className="sheet-header">
              <h2 id={titleId} className="sheet-title">
                {title}
              </h2>
              {busy && (
                <span className="sheet-spinner" role="status" aria-label="Loading">
                  <Spinner size={16} />
                </span>
              )}
            </div>
            <div className="sheet-body">{children}</div>
          </div>
          <button type="button" className="primary-button sheet-button" onClick={onClose}>
            {buttonText}
          </button>
        </motion.div>
      )}
    </AnimatePresence>
  );
}
