import { action, makeObservable, observable } from 'mobx';

type Focusable = { focus(): void; blur(): void };

/** The text of one input, observable, with focus helpers. */
export class TextFieldController {
  text: string;
  hasFocus = false;
  private element: Focusable | null = null;

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, {
      text: observable,
      hasFocus: observable,
      setText: action,
      clear: action,
      setFocused: action,
    });
  }

  get isEmpty(): boolean {
    return this.text.length === 0;
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  setFocused(focused: boolean): void {
    this.hasFocus = focused;
  }

  /** Ref callback for the input element. */
  readonly attach = (element: Focusable | null): void => {
    this.element = element;
  };

  focus(): void {
    this.element?.focus();
  }

  blur(): void {
    this.element?.blur();
  }

  /** Props binding an <input> or <textarea> to this controller. */
  inputProps(): {
    value: string;
    onChange: (event: { target: { value: string } }) => void;
    onFocus: () => void;
    onBlur: () => void;
    ref: (element: Focusable | null) => void;
  } {
    return {
      value: this.text,
      onChange: (event) => this.setText(event.target.value),
      onFocus: () => this.setFocused(true),
      onBlur: () => this.setFocused(false),
      ref: this.attach,
    };
  }
}

/** The order of a form's fields: "next" moves the focus on, past the last one it closes the keyboard. */
export class FocusOrder {
  constructor(private readonly fields: readonly TextFieldController[]) {}

  focusFirst(): void {
    this.fields[0]?.focus();
  }

  /** Moves the focus to the field after `from`; blurs `from` when it is the last. */
  next(from: TextFieldController): void {
    const at = this.fields.indexOf(from);
    const following = at >= 0 ? this.fields[at + 1] : undefined;
    if (following) following.focus();
    else from.blur();
  }

  unfocusAll(): void {
    for (const field of this.fields) field.blur();
  }
}
