/** The text of one field; the page's input writes it, the controller reads it at each use. */
export class TextFieldController {
  text = "";
}

interface Blurrable {
  blur(): void;
  focus(): void;
}

/** Keyboard focus of one field; the view attaches its input. */
export class FocusNode {
  private target: Blurrable | null = null;

  readonly attach = (target: Blurrable | null): void => {
    this.target = target;
  };

  unfocus(): void {
    this.target?.blur();
  }

  requestFocus(): void {
    this.target?.focus();
  }
}
