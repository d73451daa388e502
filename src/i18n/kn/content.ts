/*
 * Gives the Kannada titles and welcome lines of several pages, plus the texts for an unknown page
 * or route.
 */
import type { content as english } from '../en/content';
import type { Translation } from '../catalogue';

/**
 * In `noRoute` the case ending ಗೆ stands apart from {{name}}, so it can follow a name in any
 * script.
 */
export const content: Translation<typeof english> = {
  openMenu: 'ಮೆನು ತೆರೆಯಿರಿ',
  offersTitle: 'ಕೊಡುಗೆಗಳು',
  offersWelcome: 'ಕೊಡುಗೆಗಳ ಪುಟಕ್ಕೆ ಸ್ವಾಗತ',
  articlesTitle: 'ಲೇಖನಗಳು',
  articlesWelcome: 'ಲೇಖನಗಳ ಪುಟಕ್ಕೆ ಸ್ವಾಗತ',
  profileTitle: 'ಪ್ರೊಫೈಲ್',
  profileWelcome: 'ಪ್ರೊಫೈಲ್ ಪುಟಕ್ಕೆ ಸ್ವಾಗತ',
  personalTitle: 'ವೈಯಕ್ತಿಕ ಮಾಹಿತಿ',
  personalWelcome: 'ವೈಯಕ್ತಿಕ ಮಾಹಿತಿ ಪುಟಕ್ಕೆ ಸ್ವಾಗತ',
  activeTitle: 'ಸಕ್ರಿಯ ಅರ್ಜಿಗಳು',
  activeWelcome: 'ಸಕ್ರಿಯ ಅರ್ಜಿಗಳ ಪುಟಕ್ಕೆ ಸ್ವಾಗತ',
  pageNotFound: 'ಪುಟ ಕಂಡುಬಂದಿಲ್ಲ',
  noRoute: '{{name}} ಗೆ ಯಾವುದೇ ಮಾರ್ಗ ನಿಗದಿಯಾಗಿಲ್ಲ',
};
