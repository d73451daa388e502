/*
 * The Telugu texts of the settings page, mostly about instalment reminders.
 */
import type { settings as english } from '../en/settings';
import type { Translation } from '../catalogue';

/**
 * The reminder times in the hint are plain words with no placeholder, so they must be kept in step
 * with the schedule by hand, as in Tamil.
 */
export const settings: Translation<typeof english> = {
  title: 'సెట్టింగ్‌లు',
  language: 'భాష',
  notifications: 'నోటిఫికేషన్‌లు',
  reminders: 'వాయిదా రిమైండర్‌లు',
  remindersHint: 'ప్రతి వాయిదాకు రెండు రోజుల ముందు మరియు గడువు రోజున, ఉదయం 10:00 గంటలకు ఒక నోటిఫికేషన్.',
  notificationsBlocked:
    'ఈ యాప్‌కు నోటిఫికేషన్‌లకు అనుమతి లేదు. రిమైండర్‌లు పొందడానికి దయచేసి ఫోన్ సెట్టింగ్‌లలో అనుమతి ఇవ్వండి.',
  remindersInBrowser: 'వాయిదా రిమైండర్‌లు Android యాప్‌లో నోటిఫికేషన్‌లుగా వస్తాయి; బ్రౌజర్‌లో సెట్ చేయాల్సింది ఏమీ లేదు.',
  openPhoneSettings: 'ఫోన్ సెట్టింగ్‌లను తెరవండి',
};
