/*
 * The Tamil wording of connection trouble and failed requests, from short reasons by HTTP status
 * to full sentences for the customer.
 */
import type { errors as english } from '../en/errors';
import type { Translation } from '../catalogue';

/**
 * The number in a reason key is the HTTP status it words, and two broader reasons carry no number.
 * The "still" texts are for a repeated failure. In apiError, status 503 with body "x" gives
 * "சர்வர் பிழை 503 – x".
 */
export const errors: Translation<typeof english> = {
  offline: 'சர்வருடன் இணைப்பு இல்லை',
  timeout: 'சர்வர் உரிய நேரத்தில் பதிலளிக்கவில்லை',
  cannotReach: 'Tessaro-ஐ அணுக முடியவில்லை. உங்கள் இணைப்பைச் சரிபார்த்து மீண்டும் முயலவும்.',
  errorPrefix: 'பிழை: {{text}}',
  apiError: 'சர்வர் பிழை {{status}} – {{body}}',
  unexpected: 'ஏதோ தவறு நடந்துவிட்டது',
  serverDown: 'Tessaro தற்போது பதிலளிக்கவில்லை. சிறிது நேரத்தில் மீண்டும் முயலவும்.',
  stillOffline: 'இன்னும் இணைப்பு இல்லை. பின்னர் மீண்டும் முயலவும்.',
  stillServerDown: 'Tessaro இன்னும் பதிலளிக்கவில்லை. பின்னர் மீண்டும் முயலவும்.',
  reason400: 'தவறான கோரிக்கை',
  reason401: 'அங்கீகாரம் இல்லை',
  reason403: 'அனுமதி இல்லை',
  reason404: 'கிடைக்கவில்லை',
  reason408: 'கோரிக்கைக்கான நேரம் முடிந்தது',
  reason409: 'முரண்பாடு',
  reason413: 'கோரிக்கை மிகப் பெரியது',
  reason422: 'கோரிக்கையைச் செயலாக்க முடியவில்லை',
  reason429: 'மிக அதிகமான கோரிக்கைகள்',
  reason500: 'சர்வரின் உள் பிழை',
  reason502: 'கேட்வே பிழை',
  reason503: 'சேவை கிடைக்கவில்லை',
  reason504: 'கேட்வே நேரம் முடிந்தது',
  reasonServerError: 'சர்வர் பிழை',
  reasonClientError: 'கோரிக்கைப் பிழை',
};
