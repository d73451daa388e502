/*
 * Holds the Marathi texts for connection trouble, server replies and failures with no better
 * description.
 */
import type { errors as english } from '../en/errors';
import type { Translation } from '../catalogue';

/**
 * `offline` and `serverDown` describe different troubles: no connection at all, and a service that
 * does not answer. Each has a `still` form for when trying again did not help. Keys such as
 * `reason429` carry the HTTP status, so a text must match its number: 429 is too many requests.
 */
export const errors: Translation<typeof english> = {
  offline: 'सर्व्हरशी कनेक्शन नाही',
  timeout: 'सर्व्हरने वेळेत उत्तर दिले नाही',
  cannotReach: 'Tessaro पर्यंत पोहोचता येत नाही. कृपया आपले कनेक्शन तपासा आणि पुन्हा प्रयत्न करा.',
  errorPrefix: 'त्रुटी: {{text}}',
  apiError: 'सर्व्हर त्रुटी {{status}} – {{body}}',
  unexpected: 'काहीतरी चुकले',
  serverDown: 'Tessaro सध्या उत्तर देत नाही. थोड्या वेळाने पुन्हा प्रयत्न करा.',
  stillOffline: 'अजूनही कनेक्शन नाही. कृपया नंतर पुन्हा प्रयत्न करा.',
  stillServerDown: 'Tessaro अजूनही उत्तर देत नाही. कृपया नंतर पुन्हा प्रयत्न करा.',
  reason400: 'चुकीची विनंती',
  reason401: 'अधिकृत नाही',
  reason403: 'परवानगी नाही',
  reason404: 'सापडले नाही',
  reason408: 'विनंतीची वेळ संपली',
  reason409: 'विसंगती',
  reason413: 'विनंती खूप मोठी आहे',
  reason422: 'विनंतीवर प्रक्रिया करता आली नाही',
  reason429: 'खूप जास्त विनंत्या',
  reason500: 'सर्व्हरची अंतर्गत त्रुटी',
  reason502: 'गेटवे त्रुटी',
  reason503: 'सेवा उपलब्ध नाही',
  reason504: 'गेटवेची वेळ संपली',
  reasonServerError: 'सर्व्हर त्रुटी',
  reasonClientError: 'विनंतीतील त्रुटी',
};
