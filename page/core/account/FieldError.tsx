import frame from './AuthFrame.module.css';

const errorIdOf = (fieldId: string) => `${fieldId}-error`;

/** Marks an input as wrong and ties it to the line that says why. */
export function fieldErrorAttributes(fieldId: string, error: string | undefined) {
  return error ? { 'aria-invalid': true, 'aria-describedby': errorIdOf(fieldId) } : {};
}

/** The line under a field that names what is wrong with it. */
export function FieldError({ id, error }: { id: string; error: string | undefined }) {
  if (!error) return null;
  return (
    <p id={errorIdOf(id)} className={frame.fieldError} role="alert">
      {error}
    </p>
  );
}
