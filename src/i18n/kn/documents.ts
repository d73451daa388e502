/*
 * Holds the Kannada wording of the documents list, its categories, and the progress and failures
 * of loading, uploading and downloading. {{title}}, {{reason}} and {{limit}} are the slots that
 * callers fill.
 */
import type { documents as english } from '../en/documents';
import type { Translation } from '../catalogue';

export const documents: Translation<typeof english> = {
  drawerTitle: 'ಅಗತ್ಯ ದಾಖಲೆಗಳ ಪಟ್ಟಿ',
  uploaded: 'ಅಪ್‌ಲೋಡ್ ಆಗಿದೆ',
  notUploaded: 'ಅಪ್‌ಲೋಡ್ ಆಗಿಲ್ಲ',
  uploadCategory: '{{title}} ಅಪ್‌ಲೋಡ್ ಮಾಡಿ',
  downloadCategory: '{{title}} ಡೌನ್‌ಲೋಡ್ ಮಾಡಿ',
  wrongType: 'PDF, PNG, JPEG ಮತ್ತು ವರ್ಡ್ ಫೈಲ್‌ಗಳನ್ನು ಮಾತ್ರ ಅಪ್‌ಲೋಡ್ ಮಾಡಬಹುದು',
  uploadFailed: 'ದಾಖಲೆಯನ್ನು ಅಪ್‌ಲೋಡ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ',
  uploadFailedBecause: 'ದಾಖಲೆಯನ್ನು ಅಪ್‌ಲೋಡ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ: {{reason}}',
  categoryAadhar: 'ಆಧಾರ್ ಕಾರ್ಡ್',
  categoryPan: 'PAN ಕಾರ್ಡ್',
  categoryAuthorizationLetter: 'ವಿತರಣೆಗಾಗಿ ಅಧಿಕಾರ ಪತ್ರ',
  categoryMsme: 'MSME ಪ್ರಮಾಣಪತ್ರ',
  categoryGst: 'GST ಪ್ರಮಾಣಪತ್ರ',
  categoryOthers: 'ಇತರ ದಾಖಲೆಗಳು',
  categoryDocument: 'ದಾಖಲೆ',
  tooLarge: 'ಫೈಲ್ {{limit}} ಗಿಂತ ದೊಡ್ಡದಾಗಿದೆ. ದಯವಿಟ್ಟು ಚಿಕ್ಕ ಫೈಲ್ ಆಯ್ಕೆಮಾಡಿ',
  listFailed: 'ದಾಖಲೆಗಳ ಪಟ್ಟಿ ಲೋಡ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ: {{reason}}',
  listRefreshFailed: 'ಪಟ್ಟಿ ಹಳೆಯದಾಗಿರಬಹುದು: {{reason}}',
  listLoading: 'ದಾಖಲೆಗಳ ಪಟ್ಟಿ ಲೋಡ್ ಆಗುತ್ತಿದೆ',
  uploadUnconfirmed: 'ಅಪ್‌ಲೋಡ್ ಅನ್ನು ದೃಢೀಕರಿಸಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ: {{reason}}',
  unconfirmedRow: 'ದೃಢೀಕರಿಸಲಾಗಿಲ್ಲ: ಅದೇ ಫೈಲ್ ಮತ್ತೆ ಕಳುಹಿಸಲು ಒತ್ತಿ',
  resendCategory: '{{title}} ಮತ್ತೆ ಕಳುಹಿಸಿ',
  awaitingListRow: 'ಅಪ್‌ಲೋಡ್ ಆಗಿದೆ · ಇನ್ನೂ ಪಟ್ಟಿಯಲ್ಲಿಲ್ಲ',
  downloadFailed: 'ದಾಖಲೆಯನ್ನು ಡೌನ್‌ಲೋಡ್ ಮಾಡಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ. ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
};
