/*
 * Holds the Marathi texts for the list of required documents and for what can happen to an upload
 * or download.
 */
import type { documents as english } from '../en/documents';
import type { Translation } from '../catalogue';

/**
 * The category names are complete labels, while {{title}} in the upload, download and resend texts
 * stands before the verb, as Marathi word order needs. {{limit}} keeps the size limit out of the
 * text, but the accepted file kinds in `wrongType` are written out and must follow any change to
 * them.
 */
export const documents: Translation<typeof english> = {
  drawerTitle: 'आवश्यक कागदपत्रांची यादी',
  uploaded: 'अपलोड झाले',
  notUploaded: 'अपलोड झाले नाही',
  uploadCategory: '{{title}} अपलोड करा',
  downloadCategory: '{{title}} डाउनलोड करा',
  wrongType: 'फक्त PDF, PNG, JPEG आणि वर्ड फाइल्स अपलोड करता येतात',
  uploadFailed: 'कागदपत्र अपलोड होऊ शकले नाही',
  uploadFailedBecause: 'कागदपत्र अपलोड होऊ शकले नाही: {{reason}}',
  categoryAadhar: 'आधार कार्ड',
  categoryPan: 'PAN कार्ड',
  categoryAuthorizationLetter: 'डिलिव्हरीसाठी अधिकारपत्र',
  categoryMsme: 'MSME प्रमाणपत्र',
  categoryGst: 'GST प्रमाणपत्र',
  categoryOthers: 'इतर कागदपत्रे',
  categoryDocument: 'कागदपत्र',
  tooLarge: 'फाइल {{limit}} पेक्षा मोठी आहे. कृपया लहान फाइल निवडा',
  listFailed: 'कागदपत्रांची यादी लोड होऊ शकली नाही: {{reason}}',
  listRefreshFailed: 'यादी कदाचित जुनी असू शकते: {{reason}}',
  listLoading: 'कागदपत्रांची यादी लोड होत आहे',
  uploadUnconfirmed: 'अपलोडची खात्री होऊ शकली नाही: {{reason}}',
  unconfirmedRow: 'खात्री नाही: तीच फाइल पुन्हा पाठवण्यासाठी दाबा',
  resendCategory: '{{title}} पुन्हा पाठवा',
  awaitingListRow: 'अपलोड झाले · अद्याप यादीत नाही',
  downloadFailed: 'कागदपत्र डाउनलोड होऊ शकले नाही. पुन्हा प्रयत्न करा.',
};
