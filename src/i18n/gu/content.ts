/*
 * Gives the Gujarati titles and welcome lines of the offers, articles, profile, personal
 * information and active applications pages, plus the text for a page that is not found.
 */
import type { content as english } from '../en/content';
import type { Translation } from '../catalogue';

/**
 * {{name}} in `noRoute` is a slot to be filled, so it keeps its Latin spelling inside the Gujarati
 * sentence.
 */
export const content: Translation<typeof english> = {
  openMenu: 'મેનુ ખોલો',
  offersTitle: 'ઑફર્સ',
  offersWelcome: 'ઑફર્સ પેજ પર આપનું સ્વાગત છે',
  articlesTitle: 'લેખો',
  articlesWelcome: 'લેખો પેજ પર આપનું સ્વાગત છે',
  profileTitle: 'પ્રોફાઇલ',
  profileWelcome: 'પ્રોફાઇલ પેજ પર આપનું સ્વાગત છે',
  personalTitle: 'વ્યક્તિગત માહિતી',
  personalWelcome: 'વ્યક્તિગત માહિતી પેજ પર આપનું સ્વાગત છે',
  activeTitle: 'સક્રિય અરજીઓ',
  activeWelcome: 'સક્રિય અરજીઓ પેજ પર આપનું સ્વાગત છે',
  pageNotFound: 'પેજ મળ્યું નહીં',
  noRoute: '{{name}} માટે કોઈ રૂટ નિર્ધારિત નથી',
};
