/** A transient one-line message at the bottom of the screen, shown for 4 seconds. */
export interface MessageBar {
  show(text: string): void;
}

export const MESSAGE_BAR_DURATION_MS = 4000;

type Listener = (text: string) => void;
let listener: Listener | undefined;

/** The app's message bar; the root view draws what is shown. */
export const messageBar: MessageBar & { attach(l: Listener): () => void } = {
  show(text: string) {
    listener?.(text);
  },
  attach(l: Listener) {
    listener = l;
    return () => {
      if (listener === l) listener = undefined;
    };
  },
};
