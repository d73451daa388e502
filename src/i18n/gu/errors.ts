import type { errors as english } from '../en/errors';
import type { Translation } from '../catalogue';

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
};
