/** A text field's class and its state for assistive technology, marked together when its value was refused. */
export function fieldState(invalid: boolean): { className: string; 'aria-invalid': true | undefined } {
  return { className: invalid ? 'text-field invalid' : 'text-field', 'aria-invalid': invalid || undefined };
}
