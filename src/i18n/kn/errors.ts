/*
 * Words failures in Kannada, from a lost connection to short reasons for particular HTTP status
 * codes.
 */
import type { errors as english } from '../en/errors';
import type { Translation } from '../catalogue';

/**
 * `offline` and `serverDown` name different causes, no connection and a server that is not
 * answering, and each has its own "still" text for a later attempt. `reason408` speaks of the
 * request's time running out and `reason504` of the gateway's, so the two should not be merged.
 */
export const errors: Translation<typeof english> = {
  offline: 'ಸರ್ವರ್‌ಗೆ ಸಂಪರ್ಕವಿಲ್ಲ',
  timeout: 'ಸರ್ವರ್ ಸಮಯಕ್ಕೆ ಸರಿಯಾಗಿ ಉತ್ತರಿಸಲಿಲ್ಲ',
  cannotReach: 'Tessaro ಅನ್ನು ತಲುಪಲು ಸಾಧ್ಯವಾಗುತ್ತಿಲ್ಲ. ದಯವಿಟ್ಟು ನಿಮ್ಮ ಸಂಪರ್ಕವನ್ನು ಪರಿಶೀಲಿಸಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  errorPrefix: 'ದೋಷ: {{text}}',
  apiError: 'ಸರ್ವರ್ ದೋಷ {{status}} – {{body}}',
  unexpected: 'ಏನೋ ತಪ್ಪಾಗಿದೆ',
  serverDown: 'Tessaro ಈಗ ಉತ್ತರಿಸುತ್ತಿಲ್ಲ. ಸ್ವಲ್ಪ ಸಮಯದ ನಂತರ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  stillOffline: 'ಇನ್ನೂ ಸಂಪರ್ಕವಿಲ್ಲ. ದಯವಿಟ್ಟು ನಂತರ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  stillServerDown: 'Tessaro ಇನ್ನೂ ಉತ್ತರಿಸುತ್ತಿಲ್ಲ. ದಯವಿಟ್ಟು ನಂತರ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  reason400: 'ತಪ್ಪು ವಿನಂತಿ',
  reason401: 'ಅಧಿಕಾರವಿಲ್ಲ',
  reason403: 'ಅನುಮತಿ ಇಲ್ಲ',
  reason404: 'ಕಂಡುಬಂದಿಲ್ಲ',
  reason408: 'ವಿನಂತಿಯ ಸಮಯ ಮುಗಿದಿದೆ',
  reason409: 'ಸಂಘರ್ಷ',
  reason413: 'ವಿನಂತಿ ತುಂಬಾ ದೊಡ್ಡದಾಗಿದೆ',
  reason422: 'ವಿನಂತಿಯನ್ನು ಪ್ರಕ್ರಿಯೆಗೊಳಿಸಲಾಗಲಿಲ್ಲ',
  reason429: 'ಅತಿ ಹೆಚ್ಚು ವಿನಂತಿಗಳು',
  reason500: 'ಸರ್ವರ್‌ನ ಆಂತರಿಕ ದೋಷ',
  reason502: 'ಗೇಟ್‌ವೇ ದೋಷ',
  reason503: 'ಸೇವೆ ಲಭ್ಯವಿಲ್ಲ',
  reason504: 'ಗೇಟ್‌ವೇ ಸಮಯ ಮುಗಿದಿದೆ',
  reasonServerError: 'ಸರ್ವರ್ ದೋಷ',
  reasonClientError: 'ವಿನಂತಿಯಲ್ಲಿ ದೋಷ',
};
