/*
 * Hindi texts for the help page: contact over WhatsApp, four questions with their answers, and a
 * feedback form with its types. The English area is imported as a type only, so it is erased when
 * compiled and adds nothing to what is loaded at run time.
 */
import type { support as english } from '../en/support';
import type { Translation } from '../catalogue';

/**
 * `feedbackTypeIs` has a `{{type}}` slot that the caller fills; a text passed in is inserted as it
 * stands, so it has to be translated already, for example with one of the `type...` entries. The
 * asterisk in `messageRequired` belongs to the text, while `message` is the same word without it.
 */
export const support: Translation<typeof english> = {
  support: 'सहायता',
  connectVia: 'WhatsApp पर हमसे जुड़ें।',
  connectMe: 'मुझे जोड़ें',
  faq: 'सवाल-जवाब',
  faqLong: 'अक्सर पूछे जाने वाले सवाल',
  faq1Question: 'प्रक्रिया पूरी होने में कितना समय लगेगा?',
  faq1Answer:
    'ज़रूरी दस्तावेज़ अपलोड करने के बाद हमारा एजेंट आगे के मार्गदर्शन के लिए जल्द ही आपसे संपर्क करेगा। सब कुछ ठीक होने पर पूरी प्रक्रिया में आम तौर पर एक कामकाजी दिन लगता है।',
  faq2Question: 'क्या मैं बीच में एक और आवेदन बना सकता हूँ?',
  faq2Answer: 'हाँ, आपका मौजूदा आवेदन मंज़ूर होने के बाद आप पात्रता और मंज़ूरी के अधीन एक और आवेदन कर सकते हैं।',
  faq3Question: 'क्या यह प्रक्रिया सुरक्षित है?',
  faq3Answer:
    'बिल्कुल। पूरी प्रक्रिया में आपका डेटा सुरक्षित रहे, इसके लिए हम उद्योग-मानक सुरक्षा नियमों का पालन करते हैं।',
  faq4Question: 'आवेदन करने के बाद क्या होता है?',
  faq4Answer:
    'आवेदन जमा करने के बाद हमारा एक एजेंट आपसे संपर्क करके अगले कदम समझाएगा और पूरी प्रक्रिया में आपकी मदद करेगा।',
  openAnswer: 'जवाब खोलें',
  closeAnswer: 'जवाब बंद करें',
  feedback: 'प्रतिक्रिया',
  fillForm: 'कोई प्रतिक्रिया हो तो फ़ॉर्म भरें',
  feedbackType: 'प्रतिक्रिया का प्रकार',
  feedbackTypeIs: 'प्रतिक्रिया का प्रकार: {{type}}',
  noneChosen: 'कुछ नहीं चुना',
  messageRequired: 'संदेश*',
  message: 'संदेश',
  enterMessage: 'संदेश लिखें',
  submit: 'जमा करें',
  submitted: 'प्रतिक्रिया फ़ॉर्म जमा हो गया!',
  chatNotOpened: 'WhatsApp नहीं मिला या खोला नहीं जा सका।',
  typeGeneralInquiry: 'सामान्य पूछताछ',
  typeTechnicalIssue: 'तकनीकी समस्या',
  typeDocumentHelp: 'दस्तावेज़ जमा करने में मदद',
  typeAgentSupport: 'एजेंट की मदद चाहिए',
  typeApplicationStatus: 'आवेदन की प्रक्रिया या स्थिति',
  typeSecurity: 'सुरक्षा या निजता की चिंता',
  typeSuggestion: 'सुझाव या प्रतिक्रिया',
  typeProblem: 'समस्या बताएँ',
  typeDelay: 'देरी या समय की समस्या',
  typeOther: 'अन्य',
};
