import type { documents as english } from '../en/documents';
import type { Translation } from '../catalogue';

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
};
