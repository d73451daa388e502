import type { onboarding } from './en/onboarding';
import { t } from './i18n';

type OptionKey = `onboarding:${keyof typeof onboarding & `option${string}`}`;

/** The form options as the server knows them (sent as they stand), each with its shown text. */
const OPTION_KEYS: Readonly<Record<string, OptionKey>> = {
  Patners: 'onboarding:optionPatners',
  Manager: 'onboarding:optionManager',
  Director: 'onboarding:optionDirector',
  'Designation 2': 'onboarding:optionDesignation2',
  'Designation 3': 'onboarding:optionDesignation3',
  Others: 'onboarding:optionOthers',
  Manufacturing: 'onboarding:optionManufacturing',
  Trading: 'onboarding:optionTrading',
  Service: 'onboarding:optionService',
  '< 1 Crore': 'onboarding:optionBelow1Crore',
  '1 - 5 Crore': 'onboarding:option1To5Crore',
  '5 - 10 Crore': 'onboarding:option5To10Crore',
  '> 10 Crore': 'onboarding:optionAbove10Crore',
};

/**
 * What a designation, business or turnover option shows in the current language; the request
 * still carries the option itself. A value the app does not know shows as it is.
 */
export function optionLabel(option: string): string {
  const key = OPTION_KEYS[option];
  return key === undefined ? option : t(key);
}
