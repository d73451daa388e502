/*
 * The Tamil titles and welcome lines of the plain pages, with the texts for an unknown page.
 */
import type { content as english } from '../en/content';
import type { Translation } from '../catalogue';

/**
 * In noRoute the case ending is joined to the placeholder by a hyphen, so the name "x" reads
 * "x-க்கு"; keep them together.
 */
export const content: Translation<typeof english> = {
  openMenu: 'மெனுவைத் திறக்கவும்',
  offersTitle: 'சலுகைகள்',
  offersWelcome: 'சலுகைகள் பக்கத்திற்கு வரவேற்கிறோம்',
  articlesTitle: 'கட்டுரைகள்',
  articlesWelcome: 'கட்டுரைகள் பக்கத்திற்கு வரவேற்கிறோம்',
  profileTitle: 'சுயவிவரம்',
  profileWelcome: 'சுயவிவரப் பக்கத்திற்கு வரவேற்கிறோம்',
  personalTitle: 'தனிப்பட்ட தகவல்',
  personalWelcome: 'தனிப்பட்ட தகவல் பக்கத்திற்கு வரவேற்கிறோம்',
  activeTitle: 'செயலில் உள்ள விண்ணப்பங்கள்',
  activeWelcome: 'செயலில் உள்ள விண்ணப்பங்கள் பக்கத்திற்கு வரவேற்கிறோம்',
  pageNotFound: 'பக்கம் கிடைக்கவில்லை',
  noRoute: '{{name}}-க்கு வழி எதுவும் வரையறுக்கப்படவில்லை',
};
