/*
 * Turns endpoint paths into request URLs by joining them to the configured base URL. Fixed
 * endpoints are bare paths that a caller passes through `url`, while the document builders already
 * return full URLs and must not go through it, or the base would appear twice.
 */
import { appConfig } from '../config';

/**
 * The API's base URL and its endpoints. Fixed endpoints are paths below `baseUrl`; the two builders
 * insert their arguments as they are.
 */
export const ApiEndpoints = {
  get baseUrl(): string {
    return appConfig.apiBaseUrl;
  },

  sendOtp: '/customer/auth/send-otp',
  verifyOtp: '/customer/auth/verify-otp',
  register: '/customer/auth/register',
  logout: '/customer/auth/logout',
  logoutAll: '/customer/auth/logout-all',
  updateFmcToken: '/customer/update-fmc-token',
  getProfile: '/customer/get-profile',
  updateProfile: '/customer/update-profile',
  getGoldRate: '/customer/get-gold-rate',
  calculateEmi: '/customer/calculate-emi',
  submitGoldLoanApplication: '/customer/submit-gold-loan-application',
  getGoldLoanApplication: '/customer/get-gold-loan-application',
  getActiveGoldApplicationDetails: '/customer/get-active-gold-application-details',
  uploadApplicationDocument: '/customer/upload-application-document',
  cancelGoldLoanApplication: '/customer/cancel-gold-loan-application',
  grievances: '/customer/grievances',
  getGrievances: '/customer/get-grievances',
  getSupportContacts: '/customer/get-support-contacts',
  exportData: '/customer/export-data',
  deleteAccount: '/customer/delete-account',
  consents: '/customer/consents',
  submitFeedback: '/customer/submit-feedback',

  /** The full URL of a fixed endpoint. */
  url(path: string): string {
    // Nothing is put between the two parts, so a path needs its leading slash and the base must
    // not end in one.
    return appConfig.apiBaseUrl + path;
  },

  getLoanDocuments(loanApplicationId: string): string {
    return appConfig.apiBaseUrl + '/customer/' + loanApplicationId + '/files';
  },

  // Extends the path of `getLoanDocuments` by one segment: 'L1' and 'E2' end in
  // /customer/L1/files/E2.
  getEmiDocuments(loanApplicationId: string, emiId: string): string {
    return appConfig.apiBaseUrl + '/customer/' + loanApplicationId + '/files/' + emiId;
  },
} as const;
