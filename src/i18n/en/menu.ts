/** The top bar and the side menu. */
export const menu = {
  openMenu: 'Open menu',
  profile: 'Profile',
  menu: 'Menu',
  closeMenu: 'Close menu',
  dashboard: 'Dashboard',
  myApplications: 'My Applications',
  offers: 'Offers',
  support: 'Support',
  settings: 'Settings',
  logout: 'Logout',
  footer:
    'App version : {{version}}\n© 2024 Tessaro Bullion Services Pvt. Ltd. All rights reserved.',
  about: 'About',
  privacyPolicy: 'Privacy Policy',
  refundPolicy: 'Refund Policy',
};
