/**
 * Screens that are opened directly with an argument rather than by route name, and the argument
 * each takes.
 */
export interface ScreenObjectArgs {
  VerifyOtpScreen: { phoneNumber: string };
  RegistrationPage: { phoneNumber: string };
  VerifyInformationPage: { emiData: Record<string, unknown> };
  MyLoansPage: { loanApplicationId: string };
}

export type ScreenObjectName = keyof ScreenObjectArgs;
