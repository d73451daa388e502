/** The documents drawer and uploads. */
export const documents = {};
