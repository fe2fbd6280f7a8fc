import type { InputHTMLAttributes, ReactNode } from 'react';
import {
  useForm,
  type DefaultValues,
  type FieldPath,
  type FieldValues,
  type UseFormReturn,
} from 'react-hook-form';
import './forms.css';

/** A field check: the message to show, or null when the value is fine. */
export type Validator = (value: string) => string | null | undefined;

/** A form checked only when its main button is tapped, and again only at the next tap. */
export function useScreenForm<T extends FieldValues>(defaultValues?: DefaultValues<T>) {
  return useForm<T>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    criteriaMode: 'firstError',
    // A failed check only shows its message; moving the focus would pop the keyboard up.
    shouldFocusError: false,
    defaultValues,
  });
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
  form: UseFormReturn<T>;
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
  form: UseFormReturn<T>,
  onValid: (values: T) => void | Promise<void>,
): () => Promise<void> {
  return () => form.handleSubmit(onValid)();
}
