/*
 * Holds the Bengali texts for the documents drawer, for uploads and downloads, and for the titles
 * of document categories. documentCategoryTitle picks a title by its key and falls back on
 * categoryDocument when a category has no words in it.
 */
import type { documents as english } from '../en/documents';
import type { Translation } from '../catalogue';

/**
 * {{title}}, {{reason}} and {{limit}} are names to be filled in, not words to translate. They may
 * move within a sentence: uploadCategory puts the title first, where English puts it last.
 */
export const documents: Translation<typeof english> = {
  drawerTitle: 'প্রয়োজনীয় নথির তালিকা',
  uploaded: 'আপলোড হয়েছে',
  notUploaded: 'আপলোড হয়নি',
  uploadCategory: '{{title}} আপলোড করুন',
  downloadCategory: '{{title}} ডাউনলোড করুন',
  wrongType: 'শুধু PDF, PNG, JPEG ও ওয়ার্ড ফাইল আপলোড করা যায়',
  uploadFailed: 'নথি আপলোড করা যায়নি',
  uploadFailedBecause: 'নথি আপলোড করা যায়নি: {{reason}}',
  categoryAadhar: 'আধার কার্ড',
  categoryPan: 'PAN কার্ড',
  categoryAuthorizationLetter: 'ডেলিভারির জন্য অনুমতিপত্র',
  categoryMsme: 'MSME শংসাপত্র',
  categoryGst: 'GST শংসাপত্র',
  categoryOthers: 'অন্যান্য নথি',
  categoryDocument: 'নথি',
  tooLarge: 'ফাইলটি {{limit}}-এর চেয়ে বড়। অনুগ্রহ করে ছোট একটি ফাইল বেছে নিন',
  listFailed: 'নথির তালিকা লোড করা যায়নি: {{reason}}',
  listRefreshFailed: 'তালিকাটি পুরোনো হতে পারে: {{reason}}',
  listLoading: 'নথির তালিকা লোড হচ্ছে',
  uploadUnconfirmed: 'আপলোড নিশ্চিত করা যায়নি: {{reason}}',
  unconfirmedRow: 'নিশ্চিত নয়: একই ফাইল আবার পাঠাতে চাপুন',
  resendCategory: '{{title}} আবার পাঠান',
  awaitingListRow: 'আপলোড হয়েছে · এখনও তালিকায় নেই',
  downloadFailed: 'নথিটি ডাউনলোড করা যায়নি। আবার চেষ্টা করুন।',
};
