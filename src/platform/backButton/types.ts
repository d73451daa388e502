/** The system back button. */
export interface BackButton {
  /**
   * Calls `handler` on each back press, before the default handling; the handler returns true
   * when it handled the press. Returns the function that stops listening.
   */
  intercept(handler: () => boolean): () => void;
}
