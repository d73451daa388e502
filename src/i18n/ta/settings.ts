/*
 * The Tamil texts of the settings page, mostly about instalment reminders.
 */
import type { settings as english } from '../en/settings';
import type { Translation } from '../catalogue';

/**
 * The hint spells out two days before, the due day and 10:00 in the morning as fixed words, so a
 * changed schedule needs a new text here.
 */
export const settings: Translation<typeof english> = {
  title: 'அமைப்புகள்',
  language: 'மொழி',
  notifications: 'அறிவிப்புகள்',
  reminders: 'தவணை நினைவூட்டல்கள்',
  remindersHint:
    'ஒவ்வொரு தவணைக்கும் இரண்டு நாட்கள் முன்பும், செலுத்த வேண்டிய நாளிலும், காலை 10:00 மணிக்கு ஓர் அறிவிப்பு.',
  notificationsBlocked:
    'இந்த ஆப்புக்கு அறிவிப்புகள் அனுமதிக்கப்படவில்லை. நினைவூட்டல்களைப் பெற தொலைபேசியின் அமைப்புகளில் அனுமதி வழங்கவும்.',
  remindersInBrowser:
    'தவணை நினைவூட்டல்கள் Android ஆப்பில் அறிவிப்புகளாக வரும்; உலாவியில் அமைக்க எதுவும் இல்லை.',
  openPhoneSettings: 'தொலைபேசி அமைப்புகளைத் திறக்கவும்',
};
