/**
 * One line under a form: a warning sign, a space and the message, or an empty line of the same
 * height, so the form does not jump when a message comes and goes. The live region stays in
 * place, so screen readers announce each new message.
 */
export function ErrorLine({ message }: { message: string | null }) {
  return (
    <p className="error-line" role="alert">
      {message ? (
        <>
          <span className="error-line-sign">⚠</span> {message}
        </>
      ) : null}
    </p>
  );
}
