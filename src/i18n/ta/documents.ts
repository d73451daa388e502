import type { documents as english } from '../en/documents';
import type { Translation } from '../catalogue';

export const documents: Translation<typeof english> = {
  drawerTitle: 'தேவையான ஆவணங்களின் பட்டியல்',
  uploaded: 'பதிவேற்றப்பட்டது',
  notUploaded: 'பதிவேற்றப்படவில்லை',
  uploadCategory: '{{title}} பதிவேற்றவும்',
  downloadCategory: '{{title}} பதிவிறக்கவும்',
  wrongType: 'PDF, PNG, JPEG மற்றும் வேர்டு கோப்புகளை மட்டுமே பதிவேற்ற முடியும்',
  uploadFailed: 'ஆவணத்தைப் பதிவேற்ற முடியவில்லை',
  uploadFailedBecause: 'ஆவணத்தைப் பதிவேற்ற முடியவில்லை: {{reason}}',
  categoryAadhar: 'ஆதார் அட்டை',
  categoryPan: 'PAN அட்டை',
  categoryAuthorizationLetter: 'டெலிவரிக்கான அங்கீகாரக் கடிதம்',
  categoryMsme: 'MSME சான்றிதழ்',
  categoryGst: 'GST சான்றிதழ்',
  categoryOthers: 'பிற ஆவணங்கள்',
  categoryDocument: 'ஆவணம்',
  tooLarge: 'கோப்பு {{limit}}-ஐ விடப் பெரியது. சிறிய கோப்பைத் தேர்ந்தெடுக்கவும்',
};
