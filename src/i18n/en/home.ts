/** The dashboard and its cards. */
export const home = {};
