/** How a message relates to the screens. */
export interface MessageOptions {
  /**
   * 'next': the message is for the screen about to open (the one the action opens to show it),
   * not the one that says it. By default a message belongs to the screen on top when it is said.
   */
  carriedTo?: 'next';
}

/**
 * A transient message of at most two lines, shown for 4 seconds. It belongs to a screen and closes
 * when that screen is left.
 */
export interface MessageBar {
  show(text: string, options?: MessageOptions): void;
}

export const MESSAGE_BAR_DURATION_MS = 4000;

type Listener = (text: string, options: MessageOptions) => void;
let listener: Listener | undefined;

/** The app's message bar; the root view draws what is shown. */
export const messageBar: MessageBar & { attach(l: Listener): () => void } = {
  show(text: string, options: MessageOptions = {}) {
    listener?.(text, options);
  },
  attach(l: Listener) {
    listener = l;
    return () => {
      if (listener === l) listener = undefined;
    };
  },
};
