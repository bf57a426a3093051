/**
 * The keyboard focus of one text field. A focus request made while the field cannot take
 * focus yet (its panel still hidden) is kept and applied once the field says it can.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private pending = false;

  /** The field's element, or null when it goes away. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.pending = true;
    this.applyPending();
  }

  /** Called by the field when it becomes focusable. */
  applyPending(): void {
    const el = this.element;
    if (!this.pending || !el) return;
    el.focus();
    if (el.ownerDocument.activeElement === el) this.pending = false;
  }

  unfocus(): void {
    this.pending = false;
    if (this.hasFocus) this.element!.blur();
  }
}
