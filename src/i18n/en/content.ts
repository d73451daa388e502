/** The content and placeholder screens. */
export const content = {};
