/*
 * Holds the Hindi wording of the documents list, from category names to the outcome of an upload
 * or download. {{title}} stands first in its labels because the Hindi verb comes last.
 */
import type { documents as english } from '../en/documents';
import type { Translation } from '../catalogue';

/**
 * `tooLarge` names no unit, so the value for {{limit}} has to bring its own, as in "5 MB".
 * `wrongType` spells out the accepted kinds of file and must change along with them.
 * `uploadFailed` stands alone, while `uploadFailedBecause` adds the {{reason}}.
 */
export const documents: Translation<typeof english> = {
  drawerTitle: 'ज़रूरी दस्तावेज़ों की सूची',
  uploaded: 'अपलोड हो गया',
  notUploaded: 'अपलोड नहीं हुआ',
  uploadCategory: '{{title}} अपलोड करें',
  downloadCategory: '{{title}} डाउनलोड करें',
  wrongType: 'सिर्फ़ PDF, PNG, JPEG और वर्ड फ़ाइलें अपलोड की जा सकती हैं',
  tooLarge: 'फ़ाइल {{limit}} से बड़ी है। कोई छोटी फ़ाइल चुनें',
  uploadFailed: 'दस्तावेज़ अपलोड नहीं हो सका',
  uploadFailedBecause: 'दस्तावेज़ अपलोड नहीं हो सका: {{reason}}',
  categoryAadhar: 'आधार कार्ड',
  categoryPan: 'PAN कार्ड',
  categoryAuthorizationLetter: 'डिलीवरी के लिए प्राधिकरण पत्र',
  categoryMsme: 'MSME प्रमाणपत्र',
  categoryGst: 'GST प्रमाणपत्र',
  categoryOthers: 'अन्य दस्तावेज़',
  categoryDocument: 'दस्तावेज़',
  listFailed: 'दस्तावेज़ों की सूची लोड नहीं हो सकी: {{reason}}',
  listRefreshFailed: 'सूची शायद पुरानी है: {{reason}}',
  listLoading: 'दस्तावेज़ों की सूची लोड हो रही है',
  uploadUnconfirmed: 'अपलोड की पुष्टि नहीं हो सकी: {{reason}}',
  unconfirmedRow: 'पुष्टि नहीं हुई: वही फ़ाइल फिर से भेजने के लिए टैप करें',
  resendCategory: '{{title}} फिर से भेजें',
  awaitingListRow: 'अपलोड हो गया · अभी सूची में नहीं',
  downloadFailed: 'दस्तावेज़ डाउनलोड नहीं हो सका। फिर से कोशिश करें।',
};
