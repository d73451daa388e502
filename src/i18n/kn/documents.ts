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
};
