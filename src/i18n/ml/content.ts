/*
 * Holds the Malayalam titles and welcome lines of the content pages, with the texts for an unknown
 * page.
 */
import type { content as english } from '../en/content';
import type { Translation } from '../catalogue';

/**
 * The case ending in `noRoute` follows {{name}} after a hyphen, so the inserted name itself stays
 * unchanged.
 */
export const content: Translation<typeof english> = {
  openMenu: 'മെനു തുറക്കുക',
  offersTitle: 'ഓഫറുകൾ',
  offersWelcome: 'ഓഫറുകളുടെ പേജിലേക്ക് സ്വാഗതം',
  articlesTitle: 'ലേഖനങ്ങൾ',
  articlesWelcome: 'ലേഖനങ്ങളുടെ പേജിലേക്ക് സ്വാഗതം',
  profileTitle: 'പ്രൊഫൈൽ',
  profileWelcome: 'പ്രൊഫൈൽ പേജിലേക്ക് സ്വാഗതം',
  personalTitle: 'വ്യക്തിഗത വിവരങ്ങൾ',
  personalWelcome: 'വ്യക്തിഗത വിവരങ്ങളുടെ പേജിലേക്ക് സ്വാഗതം',
  activeTitle: 'സജീവ അപേക്ഷകൾ',
  activeWelcome: 'സജീവ അപേക്ഷകളുടെ പേജിലേക്ക് സ്വാഗതം',
  pageNotFound: 'പേജ് കണ്ടെത്തിയില്ല',
  noRoute: '{{name}}-ന് വഴിയൊന്നും നിർവചിച്ചിട്ടില്ല',
};
