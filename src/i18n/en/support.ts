/** The support screen. */
export const support = {};
