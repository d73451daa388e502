/** The content and placeholder screens. */
export const content = {
  openMenu: 'Open menu',
  offersTitle: 'OffersPage',
  offersWelcome: 'Welcome to OffersPage',
  articlesTitle: 'ArticlesPage',
  articlesWelcome: 'Welcome to ArticlesPage',
  profileTitle: 'ProfilePage',
  profileWelcome: 'Welcome to ProfilePage',
  personalTitle: 'PersonalInformationPage',
  personalWelcome: 'Welcome to PersonalInformationPage',
  activeTitle: 'ActiveApplicationsPage',
  activeWelcome: 'Welcome to Active Applications Page',
  pageNotFound: 'Page not found',
  noRoute: 'No route defined for {{name}}',
};
