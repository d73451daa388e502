/** Landing, login and the one-time code. */
export const auth = {};
