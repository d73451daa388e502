import type { errors as english } from '../en/errors';
import type { Translation } from '../catalogue';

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
};
