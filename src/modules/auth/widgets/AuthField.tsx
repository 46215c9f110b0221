import { observer } from 'mobx-react-lite';
import { useId, type HTMLAttributes, type KeyboardEvent } from 'react';
import type { TextFieldController } from '../../../framework';
import './auth.css';

export interface AuthFieldProps {
  field: TextFieldController;
  label: string;
  /** The message under the field (from the last press of the form's button). */
  error?: string | null;
  type?: 'text' | 'tel' | 'email' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  /** What the keyboard's action key says. */
  enterKeyHint?: 'next' | 'done';
  /** The keyboard's action key: move on, or close the keyboard. */
  onSubmit: () => void;
  /** Rounded by 10 (sign-up, reset) instead of the plain outline's corners. */
  rounded?: boolean;
  /** A grey outline (sign-up) instead of the primary colour. */
  greyBorder?: boolean;
  testId: string;
}

/** An outlined text field with a floating label and its message below. */
export const AuthField = observer(function AuthField({
  field,
  label,
  error,
  type = 'text',
  inputMode,
  autoComplete,
  enterKeyHint = 'next',
  onSubmit,
  rounded = false,
  greyBorder = false,
  testId,
}: AuthFieldProps) {
  const id = useId();
  const props = field.inputProps();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onSubmit();
  };
  return (
    <div
      className={['auth-field', rounded ? 'auth-field--rounded' : '', greyBorder ? 'auth-field--grey' : '', error ? 'auth-field--error' : '']
        .filter(Boolean)
        .join(' ')}
      data-filled={field.text !== '' || undefined}
    >
      <div className="auth-field__box">
        <input
          {...props}
          id={id}
          className="auth-field__input"
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={enterKeyHint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          data-testid={testId}
          onKeyDown={onKeyDown}
        />
        <label htmlFor={id} className="auth-field__label">
          {label}
        </label>
      </div>
      {error ? (
        <div id={`${id}-error`} className="auth-field__error" role="alert" data-testid={`${testId}-error`}>
          {error}
        </div>
      ) : null}
    </div>
  );
});

/** Drops the keyboard focus, wherever it is. */
export function dropFocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
