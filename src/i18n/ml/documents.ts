/*
 * Holds the Malayalam texts for listing, uploading and downloading an application's documents,
 * including the states between a sent file and a listed one.
 */
import type { documents as english } from '../en/documents';
import type { Translation } from '../catalogue';

/**
 * Three outcomes of an upload must stay distinct in wording: failed, unconfirmed (the row asks for
 * the same file to be sent again), and uploaded but not yet in the list. Likewise `listFailed`
 * says that no list could be loaded, while `listRefreshFailed` says that the list may be old.
 */
export const documents: Translation<typeof english> = {
  drawerTitle: 'ആവശ്യമായ രേഖകളുടെ പട്ടിക',
  uploaded: 'അപ്‌ലോഡ് ചെയ്തു',
  notUploaded: 'അപ്‌ലോഡ് ചെയ്തിട്ടില്ല',
  uploadCategory: '{{title}} അപ്‌ലോഡ് ചെയ്യുക',
  downloadCategory: '{{title}} ഡൗൺലോഡ് ചെയ്യുക',
  wrongType: 'PDF, PNG, JPEG, വേർഡ് ഫയലുകൾ മാത്രമേ അപ്‌ലോഡ് ചെയ്യാനാകൂ',
  uploadFailed: 'രേഖ അപ്‌ലോഡ് ചെയ്യാൻ കഴിഞ്ഞില്ല',
  uploadFailedBecause: 'രേഖ അപ്‌ലോഡ് ചെയ്യാൻ കഴിഞ്ഞില്ല: {{reason}}',
  categoryAadhar: 'ആധാർ കാർഡ്',
  categoryPan: 'PAN കാർഡ്',
  categoryAuthorizationLetter: 'ഡെലിവറിക്കുള്ള അധികാരപത്രം',
  categoryMsme: 'MSME സർട്ടിഫിക്കറ്റ്',
  categoryGst: 'GST സർട്ടിഫിക്കറ്റ്',
  categoryOthers: 'മറ്റ് രേഖകൾ',
  categoryDocument: 'രേഖ',
  tooLarge: 'ഫയൽ {{limit}}-ൽ കൂടുതലാണ്. ദയവായി ചെറിയ ഫയൽ തിരഞ്ഞെടുക്കുക',
  listFailed: 'രേഖകളുടെ പട്ടിക ലോഡ് ചെയ്യാൻ കഴിഞ്ഞില്ല: {{reason}}',
  listRefreshFailed: 'പട്ടിക പഴയതായിരിക്കാം: {{reason}}',
  listLoading: 'രേഖകളുടെ പട്ടിക ലോഡ് ചെയ്യുന്നു',
  uploadUnconfirmed: 'അപ്‌ലോഡ് സ്ഥിരീകരിക്കാനായില്ല: {{reason}}',
  unconfirmedRow: 'സ്ഥിരീകരിച്ചിട്ടില്ല: അതേ ഫയൽ വീണ്ടും അയയ്ക്കാൻ അമർത്തുക',
  resendCategory: '{{title}} വീണ്ടും അയയ്ക്കുക',
  awaitingListRow: 'അപ്‌ലോഡ് ചെയ്തു · ഇതുവരെ പട്ടികയിലില്ല',
  downloadFailed: 'രേഖ ഡൗൺലോഡ് ചെയ്യാൻ കഴിഞ്ഞില്ല. വീണ്ടും ശ്രമിക്കുക.',
};
