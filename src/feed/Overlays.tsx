import { AnimatePresence, motion } from '../widgets/motion';
import { useId, type ReactNode } from 'react';
import { Spinner } from '../widgets/Spinner';
import { useModalFocus } from '../widgets/useModalFocus';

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

/** A modal panel over the middle of the screen that expands from its centre, with one button under it. */
export function Panel({ open, title, busy = false, buttonText, onClose, children }: PanelProps) {
  const titleId = useId();
  const focus = useModalFocus<HTMLDivElement>(open);

  return (
    <AnimatePresence>
      {open && (
        <motion.div
          key="panel"
          className="sheet"
          ref={focus.ref}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          tabIndex={-1}
          onKeyDown={focus.onKeyDown}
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
