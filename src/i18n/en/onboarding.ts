/** Registration and the profile. */
export const onboarding = {};
