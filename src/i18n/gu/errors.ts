/*
 * Words failures in Gujarati: no connection, a timeout, a server that does not answer, and short
 * reasons whose keys end in an HTTP status code, such as `reason404`.
 */
import type { errors as english } from '../en/errors';
import type { Translation } from '../catalogue';

/**
 * `stillOffline` and `stillServerDown` are worded for a repeated failure and ask the user to try
 * later, whereas `serverDown` suggests trying again in a little while.
 */
export const errors: Translation<typeof english> = {
  offline: 'સર્વર સાથે જોડાણ નથી',
  timeout: 'સર્વરે સમયસર જવાબ આપ્યો નહીં',
  cannotReach: 'Tessaro સુધી પહોંચી શકાતું નથી. કૃપા કરીને આપનું જોડાણ તપાસો અને ફરી પ્રયાસ કરો.',
  errorPrefix: 'ભૂલ: {{text}}',
  apiError: 'સર્વર ભૂલ {{status}} – {{body}}',
  unexpected: 'કંઈક ખોટું થયું',
  serverDown: 'Tessaro હમણાં જવાબ આપતું નથી. થોડી વારમાં ફરી પ્રયાસ કરો.',
  stillOffline: 'હજી પણ જોડાણ નથી. કૃપા કરીને પછીથી ફરી પ્રયાસ કરો.',
  stillServerDown: 'Tessaro હજી પણ જવાબ આપતું નથી. કૃપા કરીને પછીથી ફરી પ્રયાસ કરો.',
  reason400: 'ખોટી વિનંતી',
  reason401: 'અધિકૃત નથી',
  reason403: 'પરવાનગી નથી',
  reason404: 'મળ્યું નહીં',
  reason408: 'વિનંતીનો સમય પૂરો થયો',
  reason409: 'વિરોધાભાસ',
  reason413: 'વિનંતી બહુ મોટી છે',
  reason422: 'વિનંતી પ્રક્રિયા કરી શકાઈ નહીં',
  reason429: 'વધુ પડતી વિનંતીઓ',
  reason500: 'સર્વરની આંતરિક ભૂલ',
  reason502: 'ગેટવે ભૂલ',
  reason503: 'સેવા ઉપલબ્ધ નથી',
  reason504: 'ગેટવેનો સમય પૂરો થયો',
  reasonServerError: 'સર્વર ભૂલ',
  reasonClientError: 'વિનંતીમાં ભૂલ',
};
