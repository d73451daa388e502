/*
 * The Telugu titles and welcome lines of the plain pages, with the texts for an unknown page.
 */
import type { content as english } from '../en/content';
import type { Translation } from '../catalogue';

/**
 * Here the word after the name in noRoute stands apart, so the space after the placeholder must
 * stay.
 */
export const content: Translation<typeof english> = {
  openMenu: 'మెనూ తెరవండి',
  offersTitle: 'ఆఫర్లు',
  offersWelcome: 'ఆఫర్ల పేజీకి స్వాగతం',
  articlesTitle: 'వ్యాసాలు',
  articlesWelcome: 'వ్యాసాల పేజీకి స్వాగతం',
  profileTitle: 'ప్రొఫైల్',
  profileWelcome: 'ప్రొఫైల్ పేజీకి స్వాగతం',
  personalTitle: 'వ్యక్తిగత సమాచారం',
  personalWelcome: 'వ్యక్తిగత సమాచారం పేజీకి స్వాగతం',
  activeTitle: 'యాక్టివ్ దరఖాస్తులు',
  activeWelcome: 'యాక్టివ్ దరఖాస్తుల పేజీకి స్వాగతం',
  pageNotFound: 'పేజీ కనుగొనబడలేదు',
  noRoute: '{{name}} కోసం ఏ మార్గం నిర్వచించబడలేదు',
};
