/*
 * Holds the Bengali texts for support: the WhatsApp contact, four questions with their answers,
 * and the feedback form with its kinds of feedback. A question and its answer are tied only by the
 * number in their keys, as in faq2Question and faq2Answer, so moving or replacing one means doing
 * the same to the other.
 */
import type { support as english } from '../en/support';
import type { Translation } from '../catalogue';

/**
 * Only feedbackTypeIs and notSubmitted take a value, {{type}} and {{message}}. Both put it last,
 * after a colon, so the sentence reads correctly whatever is filled in and no Bengali ending has
 * to be fitted to it. The asterisk in messageRequired is part of the text itself.
 */
export const support: Translation<typeof english> = {
  support: 'সহায়তা',
  connectVia: 'WhatsApp-এ আমাদের সঙ্গে যোগাযোগ করুন।',
  connectMe: 'আমার সঙ্গে যোগাযোগ করুন',
  faq: 'প্রশ্নোত্তর',
  faqLong: 'প্রায়ই জিজ্ঞাসিত প্রশ্ন',
  faq1Question: 'প্রক্রিয়া সম্পূর্ণ হতে কত সময় লাগবে?',
  faq1Answer:
    'প্রয়োজনীয় নথি আপলোড করার পর আরও নির্দেশনার জন্য আমাদের এজেন্ট শিগগিরই আপনার সঙ্গে যোগাযোগ করবেন। সব ঠিক থাকলে পুরো প্রক্রিয়ায় সাধারণত এক কার্যদিবস লাগে।',
  faq2Question: 'এর মধ্যে কি আমি আরেকটি আবেদন করতে পারি?',
  faq2Answer:
    'হ্যাঁ, আপনার বর্তমান আবেদন অনুমোদিত হওয়ার পর যোগ্যতা ও অনুমোদন সাপেক্ষে আপনি আরেকটি আবেদন করতে পারেন।',
  faq3Question: 'এই প্রক্রিয়া কি নিরাপদ?',
  faq3Answer:
    'অবশ্যই। পুরো প্রক্রিয়ায় আপনার তথ্য নিরাপদে সামলানো নিশ্চিত করতে আমরা শিল্প-মানের নিরাপত্তা নিয়ম মেনে চলি।',
  faq4Question: 'আবেদন করার পর কী হয়?',
  faq4Answer:
    'আপনার আবেদন জমা দেওয়ার পর আমাদের একজন এজেন্ট আপনার সঙ্গে যোগাযোগ করে পরবর্তী ধাপগুলি বুঝিয়ে দেবেন এবং পুরো প্রক্রিয়ায় আপনাকে সাহায্য করবেন।',
  openAnswer: 'উত্তর খুলুন',
  closeAnswer: 'উত্তর বন্ধ করুন',
  feedback: 'মতামত',
  fillForm: 'আপনার কোনো মতামত থাকলে ফর্মটি পূরণ করুন',
  feedbackType: 'মতামতের ধরন',
  feedbackTypeIs: 'মতামতের ধরন: {{type}}',
  noneChosen: 'কিছুই বেছে নেওয়া হয়নি',
  messageRequired: 'বার্তা*',
  message: 'বার্তা',
  enterMessage: 'বার্তা লিখুন',
  submit: 'জমা দিন',
  submitted: 'মতামত ফর্ম জমা হয়েছে!',
  chatNotOpened: 'WhatsApp পাওয়া যায়নি বা খোলা যায়নি।',
  typeGeneralInquiry: 'সাধারণ জিজ্ঞাসা',
  typeTechnicalIssue: 'প্রযুক্তিগত সমস্যা',
  typeDocumentHelp: 'নথি জমা দিতে সাহায্য',
  typeAgentSupport: 'এজেন্টের সাহায্য দরকার',
  typeApplicationStatus: 'আবেদনের প্রক্রিয়া বা অবস্থা',
  typeSecurity: 'নিরাপত্তা বা গোপনীয়তা নিয়ে উদ্বেগ',
  typeSuggestion: 'পরামর্শ বা মতামত',
  typeProblem: 'সমস্যা জানান',
  typeDelay: 'দেরি বা সময়ের সমস্যা',
  typeOther: 'অন্যান্য',
  enterYourMessage: 'আপনার বার্তা লিখুন',
  notSubmitted: 'মতামত পাঠানো যায়নি: {{message}}',
};
