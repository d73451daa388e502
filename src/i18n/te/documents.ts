/*
 * The Telugu texts for the document list, covering its categories, its uploads and downloads, and
 * what is said when one of these fails.
 */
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
  listFailed: 'పత్రాల జాబితాను లోడ్ చేయడం సాధ్యం కాలేదు: {{reason}}',
  listRefreshFailed: 'జాబితా పాతది కావచ్చు: {{reason}}',
  listLoading: 'పత్రాల జాబితా లోడ్ అవుతోంది',
  uploadUnconfirmed: 'అప్‌లోడ్‌ను నిర్ధారించడం సాధ్యం కాలేదు: {{reason}}',
  unconfirmedRow: 'నిర్ధారించబడలేదు: అదే ఫైల్‌ను మళ్లీ పంపడానికి నొక్కండి',
  resendCategory: '{{title}} మళ్లీ పంపండి',
  awaitingListRow: 'అప్‌లోడ్ అయింది · ఇంకా జాబితాలో లేదు',
  downloadFailed: 'పత్రాన్ని డౌన్‌లోడ్ చేయడం సాధ్యం కాలేదు. మళ్లీ ప్రయత్నించండి.',
};
