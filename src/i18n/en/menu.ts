/** The top bar and the side menu. */
export const menu = {};
