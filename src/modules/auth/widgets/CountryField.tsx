/*
 * Shows the picked country's name in a disabled input and makes the div around it the control that
 * reacts to clicks and keys. Opening hands the sheet a callback; a pick comes back through it and
 * lands in the caller's TextFieldController as the country's name, so the code and dialling code
 * do not reach the form.
 */
import { observer } from 'mobx-react-lite';
import { useId, type KeyboardEvent } from 'react';
import type { TextFieldController } from '../../../framework';
import { dropFocus } from './AuthField';
import { showCountrySheet } from './CountrySheet';
import './auth.css';

export interface CountryFieldProps {
  field: TextFieldController;
  label: string;
  error?: string | null;
  testId: string;
}

/** A read-only field inside a tappable area: a tap opens the country sheet. */
export const CountryField = observer(function CountryField({ field, label, error, testId }: CountryFieldProps) {
  const id = useId();
  const open = () => {
    // The promise is dropped because the choice arrives through the callback. CountrySheet closes
    // itself before calling it, so focus is released and the text written after the sheet has been
    // popped.
    void showCountrySheet((country) => {
      dropFocus();
      field.setText(country.name);
    });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // A div with a button role gets no key activation from the browser, so both usual keys are
    // handled here; preventing the default also keeps Space from scrolling the page.
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  return (
    <div
      ref={field.attach}
      className="auth-country-field"
      role="button"
      tabIndex={0}
      aria-label={`${label}: ${field.text}`}
      data-testid={`${testId}-open`}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      <div
        className={['auth-field', 'auth-field--rounded', 'auth-field--grey', error ? 'auth-field--error' : ''].filter(Boolean).join(' ')}
        data-filled={field.text !== '' || undefined}
      >
        <div className="auth-field__box">
          <input
            id={id}
            className="auth-field__input"
            value={field.text}
            readOnly
            disabled
            tabIndex={-1}
            data-testid={testId}
          />
          <label htmlFor={id} className="auth-field__label">
            {label}
          </label>
        </div>
        {error ? (
          <div className="auth-field__error" role="alert" data-testid={`${testId}-error`}>
            {error}
          </div>
        ) : null}
      </div>
    </div>
  );
});
