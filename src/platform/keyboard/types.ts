/** The on-screen keyboard, shown and hidden on request (the text-input methods "TextInput.show" and "TextInput.hide"). */
export interface SoftKeyboard {
  /** Asks for the keyboard of the focused text field; never fails. */
  show(): Promise<void>;
  /** Asks the keyboard to go away; never fails. */
  hide(): Promise<void>;
}
