/** Failures of requests and the common error texts. */
export const errors = {};
