import type { menu as english } from '../en/menu';
import type { Translation } from '../catalogue';

export const menu: Translation<typeof english> = {
  openMenu: 'মেনু খুলুন',
  profile: 'প্রোফাইল',
  menu: 'মেনু',
  closeMenu: 'মেনু বন্ধ করুন',
  dashboard: 'ড্যাশবোর্ড',
  myApplications: 'আমার আবেদন',
  offers: 'অফার',
  support: 'সহায়তা',
  settings: 'সেটিংস',
  logout: 'লগ আউট',
  footer: 'অ্যাপ সংস্করণ : {{version}}\n© 2024 Tessaro Bullion Services Pvt. Ltd. সর্বস্বত্ব সংরক্ষিত।',
  about: 'আমাদের সম্পর্কে',
  privacyPolicy: 'গোপনীয়তা নীতি',
  refundPolicy: 'ফেরত নীতি',
};
