/*
 * Supplies no Hindi onboarding texts, so lookups fall back to English.
 */
import type { onboarding as english } from '../en/onboarding';
import type { Translation } from '../catalogue';

export const onboarding: Translation<typeof english> = {};
