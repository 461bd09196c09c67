/** A turning ring in the current text colour; decoration beside a text that says what is going on. */
export function Spinner({ size = 20 }: { size?: number }) {
  return <span className="spinner" aria-hidden="true" style={{ width: size, height: size }} />;
}
