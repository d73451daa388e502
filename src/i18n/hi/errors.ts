/*
 * Words connection, server and request failures in Hindi, with short reasons for particular HTTP
 * status codes and a general one each for server and request errors.
 */
import type { errors as english } from '../en/errors';
import type { Translation } from '../catalogue';

/**
 * `apiError` joins a status and a body: 500 and "x" give "सर्वर त्रुटि 500 – x". The slot names
 * are the same in every language, since callers pass values by those names.
 */
export const errors: Translation<typeof english> = {
  offline: 'सर्वर से कनेक्शन नहीं है',
  timeout: 'सर्वर ने समय पर जवाब नहीं दिया',
  serverDown: 'Tessaro अभी जवाब नहीं दे रहा। थोड़ी देर में फिर कोशिश करें।',
  stillOffline: 'अब भी कनेक्शन नहीं है। बाद में फिर कोशिश करें।',
  stillServerDown: 'Tessaro अब भी जवाब नहीं दे रहा। बाद में फिर कोशिश करें।',
  cannotReach: 'Tessaro तक नहीं पहुँच पा रहे। अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
  errorPrefix: 'त्रुटि: {{text}}',
  apiError: 'सर्वर त्रुटि {{status}} – {{body}}',
  unexpected: 'कुछ गड़बड़ हो गई',
  reason400: 'अनुचित अनुरोध',
  reason401: 'अनधिकृत',
  reason403: 'अनुमति नहीं है',
  reason404: 'नहीं मिला',
  reason408: 'अनुरोध का समय समाप्त',
  reason409: 'टकराव',
  reason413: 'अनुरोध बहुत बड़ा है',
  reason422: 'अनुरोध संसाधित नहीं हो सका',
  reason429: 'बहुत अधिक अनुरोध',
  reason500: 'सर्वर की आंतरिक त्रुटि',
  reason502: 'गेटवे त्रुटि',
  reason503: 'सेवा उपलब्ध नहीं है',
  reason504: 'गेटवे का समय समाप्त',
  reasonServerError: 'सर्वर त्रुटि',
  reasonClientError: 'अनुरोध त्रुटि',
};
