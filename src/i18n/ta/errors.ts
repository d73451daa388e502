import type { errors as english } from '../en/errors';
import type { Translation } from '../catalogue';

export const errors: Translation<typeof english> = {
  offline: 'சர்வருடன் இணைப்பு இல்லை',
  timeout: 'சர்வர் உரிய நேரத்தில் பதிலளிக்கவில்லை',
  cannotReach: 'Tessaro-ஐ அணுக முடியவில்லை. உங்கள் இணைப்பைச் சரிபார்த்து மீண்டும் முயலவும்.',
  errorPrefix: 'பிழை: {{text}}',
  apiError: 'சர்வர் பிழை {{status}} – {{body}}',
  unexpected: 'ஏதோ தவறு நடந்துவிட்டது',
};
