/*
 * Holds the Gujarati wording of the documents list: upload and download labels, category names,
 * and messages for a list or transfer that is loading, has failed or is unconfirmed. English is
 * imported as a type only, so it shapes this object at compile time and leaves nothing behind at
 * run time.
 */
import type { documents as english } from '../en/documents';
import type { Translation } from '../catalogue';

/**
 * `unconfirmedRow` asks for the same file to be sent again, while `awaitingListRow` says the
 * upload is done but not yet in the list; keep the two meanings apart.
 */
export const documents: Translation<typeof english> = {
  drawerTitle: 'જરૂરી દસ્તાવેજોની યાદી',
  uploaded: 'અપલોડ થયું',
  notUploaded: 'અપલોડ થયું નથી',
  uploadCategory: '{{title}} અપલોડ કરો',
  downloadCategory: '{{title}} ડાઉનલોડ કરો',
  wrongType: 'ફક્ત PDF, PNG, JPEG અને વર્ડ ફાઇલો જ અપલોડ કરી શકાય છે',
  uploadFailed: 'દસ્તાવેજ અપલોડ થઈ શક્યો નહીં',
  uploadFailedBecause: 'દસ્તાવેજ અપલોડ થઈ શક્યો નહીં: {{reason}}',
  categoryAadhar: 'આધાર કાર્ડ',
  categoryPan: 'PAN કાર્ડ',
  categoryAuthorizationLetter: 'ડિલિવરી માટે અધિકૃતતા પત્ર',
  categoryMsme: 'MSME પ્રમાણપત્ર',
  categoryGst: 'GST પ્રમાણપત્ર',
  categoryOthers: 'અન્ય દસ્તાવેજો',
  categoryDocument: 'દસ્તાવેજ',
  tooLarge: 'ફાઇલ {{limit}} કરતાં મોટી છે. કૃપા કરીને નાની ફાઇલ પસંદ કરો',
  listFailed: 'દસ્તાવેજોની યાદી લોડ થઈ શકી નહીં: {{reason}}',
  listRefreshFailed: 'યાદી કદાચ જૂની હોય: {{reason}}',
  listLoading: 'દસ્તાવેજોની યાદી લોડ થઈ રહી છે',
  uploadUnconfirmed: 'અપલોડની પુષ્ટિ થઈ શકી નહીં: {{reason}}',
  unconfirmedRow: 'પુષ્ટિ નથી: એ જ ફાઇલ ફરી મોકલવા દબાવો',
  resendCategory: '{{title}} ફરી મોકલો',
  awaitingListRow: 'અપલોડ થયું · હજી યાદીમાં નથી',
  downloadFailed: 'દસ્તાવેજ ડાઉનલોડ થઈ શક્યો નહીં. ફરી પ્રયાસ કરો.',
};
