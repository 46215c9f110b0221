// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { describe, expect, it } from 'vitest';
import { FocusOrder, TextFieldController } from './textField';

describe('text field controllers', () => {
  const phone = new TextFieldController('09');
  const password = new TextFieldController();
  const order = new FocusOrder([phone, password]);
  // `observer` tracks the reads of `text` made while rendering, including those inside
  // `inputProps`, so a change to a controller renders the form again.
  const Form = observer(function Form() {
    return (
      <form>
        <input aria-label="phone" {...phone.inputProps()} />
        <input aria-label="password" {...password.inputProps()} />
        <output>{phone.text}</output>
      </form>
    );
  });

  it('binds the text both ways and moves the focus along the order', () => {
    render(<Form />);
    const phoneInput = screen.getByLabelText<HTMLInputElement>('phone');
    expect(phoneInput.value).toBe('09');
    fireEvent.input(phoneInput, { target: { value: '0912345' } });
    expect(phone.text).toBe('0912345');
    // An `<output>` element has the implicit role `status`.
    expect(screen.getByRole('status').textContent).toBe('0912345');

    password.setText('secret');
    // Works only after rendering: the refs hand the elements to the controllers, and without an
    // element `focus` does nothing.
    order.focusFirst();
    expect(document.activeElement).toBe(phoneInput);
    expect(phone.hasFocus).toBe(true);
    order.next(phone);
    expect(document.activeElement).toBe(screen.getByLabelText('password'));
    // `password` is last, so there is no following field and `next` blurs it, which returns the
    // focus to the body.
    order.next(password);
    expect(document.activeElement).toBe(document.body);
    expect(password.hasFocus).toBe(false);
    password.clear();
    expect(password.isEmpty).toBe(true);
  });
});
