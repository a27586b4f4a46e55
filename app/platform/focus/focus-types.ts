// The contract that the layer and its `.web` twin both satisfy.

/** Where the keyboard's and the screen reader's focus is, and moving it. */
export interface FocusLayer {
  /**
   * Moves the focus to a drawn view (a heading that takes no Tab stop of its own): the
   * screen reader reads it, and the next Tab goes on from there.
   */
  focusView(view: unknown): void
  /**
   * The heading of the screen in view: where the focus goes when a dialog closes and the
   * control that opened it has gone (the screen changed meanwhile).
   */
  setScreenFocus(view: unknown): void
  /**
   * Remembers what has the focus now (the control that opens a dialog); the returned function
   * gives the focus back to it, when the focus has been lost meanwhile and the control is still
   * on the page, and tells whether it did.
   */
  rememberFocus(): () => boolean
  /** Whether nothing on the page holds the focus (it has dropped to the page's body). */
  isFocusLost(): boolean
  /** Sets the page's title; phones have none. */
  setDocumentTitle(title: string): void
}
