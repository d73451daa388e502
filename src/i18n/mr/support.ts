/*
 * Holds the Marathi texts of the support page: contact by WhatsApp, questions with their answers,
 * and the feedback form.
 */
import type { support as english } from '../en/support';
import type { Translation } from '../catalogue';

/**
 * Each `faq` question is tied to its answer by the number in the key, so the two must be moved or
 * reworded together. The first answer promises about one working day as plain text.
 * `messageRequired` is the message label with an asterisk, kept apart from the plain `message`. In
 * `notSubmitted`, {{message}} is a value inserted into the text, not the `message` label beside
 * it. `chatNotOpened` covers both WhatsApp not being found and its failing to open, so it must not
 * claim either one alone.
 */
export const support: Translation<typeof english> = {
  support: 'सहाय्य',
  connectVia: 'WhatsApp वर आमच्याशी संपर्क साधा.',
  connectMe: 'माझ्याशी संपर्क साधा',
  faq: 'प्रश्नोत्तरे',
  faqLong: 'वारंवार विचारले जाणारे प्रश्न',
  faq1Question: 'प्रक्रिया पूर्ण होण्यास किती वेळ लागेल?',
  faq1Answer:
    'आवश्यक कागदपत्रे अपलोड केल्यानंतर आमचा एजंट पुढील मार्गदर्शनासाठी लवकरच आपल्याशी संपर्क साधेल. सर्व काही व्यवस्थित असल्यास संपूर्ण प्रक्रियेला साधारणपणे एक कामकाजाचा दिवस लागतो.',
  faq2Question: 'मी मध्येच आणखी एक अर्ज करू शकतो का?',
  faq2Answer:
    'होय, आपला सध्याचा अर्ज मंजूर झाल्यानंतर आपण पात्रता आणि मंजुरीच्या अधीन राहून आणखी एक अर्ज करू शकता.',
  faq3Question: 'ही प्रक्रिया सुरक्षित आहे का?',
  faq3Answer:
    'नक्कीच. संपूर्ण प्रक्रियेत आपला डेटा सुरक्षित राहावा यासाठी आम्ही उद्योग-मानक सुरक्षा नियमांचे पालन करतो.',
  faq4Question: 'अर्ज केल्यानंतर काय होते?',
  faq4Answer:
    'अर्ज सादर केल्यानंतर आमचा एक एजंट आपल्याशी संपर्क साधून पुढील पायऱ्या समजावून सांगेल आणि संपूर्ण प्रक्रियेत आपली मदत करेल.',
  openAnswer: 'उत्तर उघडा',
  closeAnswer: 'उत्तर बंद करा',
  feedback: 'अभिप्राय',
  fillForm: 'आपला काही अभिप्राय असल्यास फॉर्म भरा',
  feedbackType: 'अभिप्रायाचा प्रकार',
  feedbackTypeIs: 'अभिप्रायाचा प्रकार: {{type}}',
  noneChosen: 'काहीही निवडलेले नाही',
  messageRequired: 'संदेश*',
  message: 'संदेश',
  enterMessage: 'संदेश लिहा',
  submit: 'सादर करा',
  submitted: 'अभिप्राय फॉर्म सादर झाला!',
  chatNotOpened: 'WhatsApp सापडले नाही किंवा उघडता आले नाही.',
  typeGeneralInquiry: 'सामान्य चौकशी',
  typeTechnicalIssue: 'तांत्रिक समस्या',
  typeDocumentHelp: 'कागदपत्रे सादर करण्यासाठी मदत',
  typeAgentSupport: 'एजंटची मदत हवी आहे',
  typeApplicationStatus: 'अर्जाची प्रक्रिया किंवा स्थिती',
  typeSecurity: 'सुरक्षा किंवा गोपनीयतेची चिंता',
  typeSuggestion: 'सूचना किंवा अभिप्राय',
  typeProblem: 'समस्या कळवा',
  typeDelay: 'विलंब किंवा वेळेची समस्या',
  typeOther: 'इतर',
  enterYourMessage: 'आपला संदेश लिहा',
  notSubmitted: 'अभिप्राय पाठवला गेला नाही: {{message}}',
};
