/*
 * The Tamil texts for the document list, covering its categories, its uploads and downloads, and
 * what is said when one of these fails.
 */
import type { documents as english } from '../en/documents';
import type { Translation } from '../catalogue';

/**
 * An upload has separate wordings for failed, unconfirmed, and uploaded but not yet listed;
 * unconfirmedRow asks for the same file again, so it must not read like a plain failure.
 * Placeholder names must match the values passed, since fillIn turns an unknown one into nothing.
 */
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
  listFailed: 'ஆவணப் பட்டியலை ஏற்ற முடியவில்லை: {{reason}}',
  listRefreshFailed: 'பட்டியல் பழையதாக இருக்கலாம்: {{reason}}',
  listLoading: 'ஆவணப் பட்டியல் ஏற்றப்படுகிறது',
  uploadUnconfirmed: 'பதிவேற்றத்தை உறுதிசெய்ய முடியவில்லை: {{reason}}',
  unconfirmedRow: 'உறுதிசெய்யப்படவில்லை: அதே கோப்பை மீண்டும் அனுப்பத் தட்டவும்',
  resendCategory: '{{title}} மீண்டும் அனுப்பவும்',
  awaitingListRow: 'பதிவேற்றப்பட்டது · இன்னும் பட்டியலில் இல்லை',
  downloadFailed: 'ஆவணத்தைப் பதிவிறக்க முடியவில்லை. மீண்டும் முயலவும்.',
};
