/** The app's lifecycle state changes (active, background, inactive and the like). */
export interface AppLifecycle {
  observe(listener: (state: string) => void): () => void;
}
