import type { documents as english } from '../en/documents';
import type { Translation } from '../catalogue';

export const documents: Translation<typeof english> = {
  drawerTitle: 'అవసరమైన పత్రాల జాబితా',
  uploaded: 'అప్‌లోడ్ అయింది',
  notUploaded: 'అప్‌లోడ్ కాలేదు',
  uploadCategory: '{{title}} అప్‌లోడ్ చేయండి',
  downloadCategory: '{{title}} డౌన్‌లోడ్ చేయండి',
  wrongType: 'PDF, PNG, JPEG, వర్డ్ ఫైల్‌లను మాత్రమే అప్‌లోడ్ చేయవచ్చు',
  uploadFailed: 'పత్రాన్ని అప్‌లోడ్ చేయడం సాధ్యం కాలేదు',
  uploadFailedBecause: 'పత్రాన్ని అప్‌లోడ్ చేయడం సాధ్యం కాలేదు: {{reason}}',
  categoryAadhar: 'ఆధార్ కార్డ్',
  categoryPan: 'PAN కార్డ్',
  categoryAuthorizationLetter: 'డెలివరీ కోసం అధికార పత్రం',
  categoryMsme: 'MSME సర్టిఫికెట్',
  categoryGst: 'GST సర్టిఫికెట్',
  categoryOthers: 'ఇతర పత్రాలు',
  categoryDocument: 'పత్రం',
  tooLarge: 'ఫైల్ {{limit}} కంటే పెద్దది. దయచేసి చిన్న ఫైల్‌ను ఎంచుకోండి',
};
