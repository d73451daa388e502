/*
 * Supplies the Gujarati side of the support screen: contact through WhatsApp, a set of questions
 * with answers, and a feedback form with its types. `feedbackTypeIs` builds a label around a
 * type's name: with અન્ય in {{type}} it reads "પ્રતિભાવનો પ્રકાર: અન્ય".
 */
import type { support as english } from '../en/support';
import type { Translation } from '../catalogue';

/**
 * Questions and answers pair up by the number in their keys, 1 to 4, so both halves must move
 * together. The answers make statements to customers, such as one working day for the whole
 * process and a second application only after the current one is approved; rewording must keep
 * those conditions. `messageRequired` differs from `message` only by the asterisk.
 */
export const support: Translation<typeof english> = {
  support: 'સહાય',
  connectVia: 'WhatsApp પર અમારો સંપર્ક કરો.',
  connectMe: 'મને જોડો',
  faq: 'પ્રશ્નોત્તરી',
  faqLong: 'વારંવાર પૂછાતા પ્રશ્નો',
  faq1Question: 'પ્રક્રિયા પૂર્ણ થવામાં કેટલો સમય લાગશે?',
  faq1Answer:
    'જરૂરી દસ્તાવેજો અપલોડ કર્યા પછી અમારા એજન્ટ આગળના માર્ગદર્શન માટે ટૂંક સમયમાં આપનો સંપર્ક કરશે. બધું વ્યવસ્થિત હોય તો સમગ્ર પ્રક્રિયામાં સામાન્ય રીતે એક કામકાજી દિવસ લાગે છે.',
  faq2Question: 'શું હું વચ્ચે બીજી અરજી કરી શકું?',
  faq2Answer: 'હા, આપની હાલની અરજી મંજૂર થયા પછી આપ પાત્રતા અને મંજૂરીને આધીન બીજી અરજી કરી શકો છો.',
  faq3Question: 'શું આ પ્રક્રિયા સુરક્ષિત છે?',
  faq3Answer:
    'ચોક્કસ. સમગ્ર પ્રક્રિયા દરમિયાન આપનો ડેટા સુરક્ષિત રહે તે માટે અમે ઉદ્યોગ-માનક સુરક્ષા નિયમોનું પાલન કરીએ છીએ.',
  faq4Question: 'અરજી કર્યા પછી શું થાય છે?',
  faq4Answer:
    'અરજી સબમિટ કર્યા પછી અમારા એક એજન્ટ આપનો સંપર્ક કરીને આગળનાં પગલાં સમજાવશે અને સમગ્ર પ્રક્રિયામાં આપની મદદ કરશે.',
  openAnswer: 'જવાબ ખોલો',
  closeAnswer: 'જવાબ બંધ કરો',
  feedback: 'પ્રતિભાવ',
  fillForm: 'આપનો કોઈ પ્રતિભાવ હોય તો ફોર્મ ભરો',
  feedbackType: 'પ્રતિભાવનો પ્રકાર',
  feedbackTypeIs: 'પ્રતિભાવનો પ્રકાર: {{type}}',
  noneChosen: 'કંઈ પસંદ કર્યું નથી',
  messageRequired: 'સંદેશ*',
  message: 'સંદેશ',
  enterMessage: 'સંદેશ લખો',
  submit: 'સબમિટ કરો',
  submitted: 'પ્રતિભાવ ફોર્મ સબમિટ થયું!',
  chatNotOpened: 'WhatsApp મળ્યું નહીં અથવા ખોલી શકાયું નહીં.',
  typeGeneralInquiry: 'સામાન્ય પૂછપરછ',
  typeTechnicalIssue: 'તકનીકી સમસ્યા',
  typeDocumentHelp: 'દસ્તાવેજ સબમિટ કરવામાં મદદ',
  typeAgentSupport: 'એજન્ટની મદદ જોઈએ છે',
  typeApplicationStatus: 'અરજીની પ્રક્રિયા અથવા સ્થિતિ',
  typeSecurity: 'સુરક્ષા અથવા ગોપનીયતાની ચિંતા',
  typeSuggestion: 'સૂચન અથવા પ્રતિભાવ',
  typeProblem: 'સમસ્યાની જાણ કરો',
  typeDelay: 'વિલંબ અથવા સમયની સમસ્યા',
  typeOther: 'અન્ય',
};
