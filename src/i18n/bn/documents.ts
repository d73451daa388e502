import type { documents as english } from '../en/documents';
import type { Translation } from '../catalogue';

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
  categoryAuthorizationLetter: 'ডেলিভারির জন্য অনুমোদনপত্র',
  categoryMsme: 'MSME শংসাপত্র',
  categoryGst: 'GST শংসাপত্র',
  categoryOthers: 'অন্যান্য নথি',
  categoryDocument: 'নথি',
  tooLarge: 'ফাইলটি {{limit}}-এর চেয়ে বড়। অনুগ্রহ করে ছোট একটি ফাইল বেছে নিন',
};
