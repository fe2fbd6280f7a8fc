import { useMemo, useState, type InputHTMLAttributes, type ReactNode } from 'react';
import './forms.css';

/** A field check: the message to show, or null when the value is fine. */
export type Validator = (value: string) => string | null | undefined;

/** A form's values: one text per field, by field name. */
export type FieldValues = object;
export type FieldPath<T extends FieldValues> = Extract<keyof T, string>;

type FieldElement = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

interface Field {
  element: FieldElement | null;
  /** The last value seen, kept when the element goes away. */
  value: string;
  validate?: (value: string) => string | true;
}

/** What ties an input to its form: its name, its first value and where to read it. */
export interface FieldRegistration {
  name: string;
  defaultValue: string;
  ref: (element: FieldElement | null) => void;
}

/** A form checked only when its main button is tapped, and again only at the next tap. */
export interface ScreenForm<T extends FieldValues> {
  register(
    name: FieldPath<T>,
    options?: { validate?: (value: string) => string | true },
  ): FieldRegistration;
  /** The messages of the last check, by field; a field that passed has none. */
  readonly formState: { errors: Partial<Record<FieldPath<T>, { message: string }>> };
  getValues(): T;
  /** Checks every field, shows the messages and tells whether all passed. */
  trigger(): boolean;
  setFocus(name: FieldPath<T>): void;
  /** The main button's handler: checks, then hands the values on when every field passed. */
  handleSubmit(onValid: (values: T) => void | Promise<void>): () => Promise<void>;
}

type Errors<T extends FieldValues> = ScreenForm<T>['formState']['errors'];

export function useScreenForm<T extends FieldValues>(defaultValues?: Partial<T>): ScreenForm<T> {
  const [errors, setErrors] = useState<Errors<T>>({});
  const core = useMemo(() => {
    // In the order the fields were first drawn, which is the order of their messages.
    const fields = new Map<string, Field>();
    const fieldOf = (name: string): Field => {
      let field = fields.get(name);
      if (!field) {
        const first = (defaultValues as Record<string, string> | undefined)?.[name];
        field = { element: null, value: first ?? '' };
        fields.set(name, field);
      }
      return field;
    };
    const valueOf = (field: Field) => (field.element ? field.element.value : field.value);
    const getValues = () => {
      const values: Record<string, string> = { ...defaultValues };
      for (const [name, field] of fields) values[name] = valueOf(field);
      return values as T;
    };
    const trigger = () => {
      const found: Errors<T> = {};
      for (const [name, field] of fields) {
        const verdict = field.validate?.(valueOf(field)) ?? true;
        if (verdict !== true) found[name as FieldPath<T>] = { message: verdict };
      }
      setErrors(found);
      return Object.keys(found).length === 0;
    };
    return {
      register(name: FieldPath<T>, options: { validate?: (value: string) => string | true } = {}) {
        const field = fieldOf(name);
        field.validate = options.validate;
        return {
          name,
          defaultValue: field.value,
          ref: (element: FieldElement | null) => {
            if (element) field.element = element;
            else if (field.element) {
              field.value = field.element.value;
              field.element = null;
            }
          },
        };
      },
      getValues,
      trigger,
      setFocus(name: FieldPath<T>) {
        fields.get(name)?.element?.focus();
      },
      handleSubmit(onValid: (values: T) => void | Promise<void>) {
        // A failed check only shows its message; moving the focus would pop the keyboard up.
        return async () => {
          if (trigger()) await onValid(getValues());
        };
      },
    };
    // The defaults are the first values only, as with any uncontrolled input.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { ...core, formState: { errors } };
}

/** Runs the checks in order; the first failing one gives the field's message. */
export function firstFailing(validators: readonly Validator[]) {
  return (value: unknown): string | true => {
    const text = value === undefined || value === null ? '' : String(value);
    for (const check of validators) {
      const message = check(text);
      if (message) return message;
    }
    return true;
  };
}

export interface TextFormFieldProps<T extends FieldValues> extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'name' | 'form'
> {
  form: ScreenForm<T>;
  name: FieldPath<T>;
  validators?: readonly Validator[];
  label?: ReactNode;
  /** Classes in place of the defaults: the message's, the box around all, the input's row. */
  errorClassName?: string;
  wrapperClassName?: string;
  rowClassName?: string;
  /** Drawn after the input inside the same row (an eye toggle, a prefix). */
  trailing?: ReactNode;
  leading?: ReactNode;
}

/** An input with its first failing message under it. */
export function TextFormField<T extends FieldValues>({
  form,
  name,
  validators = [],
  label,
  errorClassName = 'form-field__error',
  wrapperClassName,
  rowClassName = 'form-field__row',
  trailing,
  leading,
  ...input
}: TextFormFieldProps<T>) {
  const message = form.formState.errors[name]?.message;
  const id = input.id ?? `field-${String(name)}`;
  return (
    <div className={wrapperClassName}>
      {label ? <label htmlFor={id}>{label}</label> : null}
      <div className={rowClassName}>
        {leading}
        <input
          id={id}
          aria-invalid={message ? true : undefined}
          {...input}
          {...form.register(name, { validate: firstFailing(validators) })}
        />
        {trailing}
      </div>
      {typeof message === 'string' && message !== '' ? (
        <div role="alert" className={errorClassName}>
          {message}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The main button's handler: validates every field, then calls `onValid` with the values.
 * Failing fields show their messages; the focus stays where it was.
 */
export function submitForm<T extends FieldValues>(
  form: ScreenForm<T>,
  onValid: (values: T) => void | Promise<void>,
): () => Promise<void> {
  return form.handleSubmit(onValid);
}
