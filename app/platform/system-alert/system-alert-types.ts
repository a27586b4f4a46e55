// The contract that the layer and its `.web` twin both satisfy.

/** The platform's modal alert with a title and a text. */
export interface SystemAlertLayer {
  showSystemAlert(title: string, message: string): void
}
