import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";

/** Runs once per `validate()`; true when the field accepts its value. */
type FieldCheck = () => boolean;

/** The fields of one form: `validate()` checks each, and each shows its own error. */
export class FormController {
  private readonly fields = new Set<FieldCheck>();

  register(check: FieldCheck): () => void {
    this.fields.add(check);
    return () => this.fields.delete(check);
  }

  /** Every field is checked (no early stop), so every error shows at once. */
  validate(): boolean {
    let valid = true;
    for (const check of [...this.fields]) if (!check()) valid = false;
    return valid;
  }
}

const FormContext = createContext<FormController | null>(null);

/** A stable controller for the component's lifetime. */
export function useFormController(): FormController {
  return useState(() => new FormController())[0];
}

export function Form({
  controller,
  children,
  className,
}: {
  controller: FormController;
  children: ReactNode;
  className?: string;
}) {
  return (
    <FormContext.Provider value={controller}>
      {/* Enter in a field must not submit anything: the page's own button does. */}
      <form className={className} noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Registers a field with the enclosing form; returns the error text of the last validation.
 * Outside a form the check never runs.
 */
export function useFormField(check: () => string | null | undefined): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(check);
  latest.current = check;
  useEffect(() => {
    if (!form) return;
    return form.register(() => {
      const message = latest.current() ?? null;
      setError(message);
      return message === null;
    });
  }, [form]);
  return error;
}
