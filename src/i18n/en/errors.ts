/** Failures of requests and the common error texts. */
export const errors = {
  offline: 'No connection to the server',
  timeout: 'The server did not answer in time',
  serverDown: 'Tessaro is not answering right now. Try again in a moment.',
  stillOffline: 'Still no connection. Try again later.',
  stillServerDown: 'Tessaro is still not answering. Try again later.',
  cannotReach: "Can't reach Tessaro. Check your connection and try again.",
  errorPrefix: 'Error: {{text}}',
  /** A refused request: the status and the server's answer (or the status's reason phrase). */
  apiError: 'Exception: API Error: {{status}} - {{body}}',
  /** Any other failure: English shows the failure's own text, other languages this. */
  unexpected: 'Something went wrong',
  /** Reason phrases of HTTP statuses, shown in place of an answer body that is left out. */
  reason400: 'Bad Request',
  reason401: 'Unauthorized',
  reason403: 'Forbidden',
  reason404: 'Not Found',
  reason408: 'Request Timeout',
  reason409: 'Conflict',
  reason413: 'Payload Too Large',
  reason422: 'Unprocessable Entity',
  reason429: 'Too Many Requests',
  reason500: 'Internal Server Error',
  reason502: 'Bad Gateway',
  reason503: 'Service Unavailable',
  reason504: 'Gateway Timeout',
  reasonServerError: 'Server Error',
  reasonClientError: 'Client Error',
};
