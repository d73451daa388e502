/*
 * Holds the Malayalam texts for connection trouble, server replies and failures with no better
 * description.
 */
import type { errors as english } from '../en/errors';
import type { Translation } from '../catalogue';

/**
 * The number in a `reason` key is the HTTP status it words, such as 404 for not found; the last
 * two name only the side at fault. The `still` texts are worded for a repeated failure, so they
 * ask the user to come back later. `apiError` takes both {{status}} and {{body}}.
 */
export const errors: Translation<typeof english> = {
  offline: 'സെർവറുമായി കണക്ഷനില്ല',
  timeout: 'സെർവർ സമയത്ത് മറുപടി നൽകിയില്ല',
  cannotReach: 'Tessaro-യിൽ എത്താൻ കഴിയുന്നില്ല. ദയവായി നിങ്ങളുടെ കണക്ഷൻ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കുക.',
  errorPrefix: 'പിശക്: {{text}}',
  apiError: 'സെർവർ പിശക് {{status}} – {{body}}',
  unexpected: 'എന്തോ പിഴവ് സംഭവിച്ചു',
  serverDown: 'Tessaro ഇപ്പോൾ പ്രതികരിക്കുന്നില്ല. അൽപ്പസമയത്തിനുശേഷം വീണ്ടും ശ്രമിക്കുക.',
  stillOffline: 'ഇപ്പോഴും കണക്ഷനില്ല. ദയവായി പിന്നീട് വീണ്ടും ശ്രമിക്കുക.',
  stillServerDown: 'Tessaro ഇപ്പോഴും പ്രതികരിക്കുന്നില്ല. ദയവായി പിന്നീട് വീണ്ടും ശ്രമിക്കുക.',
  reason400: 'തെറ്റായ അഭ്യർത്ഥന',
  reason401: 'അനധികൃതം',
  reason403: 'അനുമതിയില്ല',
  reason404: 'കണ്ടെത്തിയില്ല',
  reason408: 'അഭ്യർത്ഥനയുടെ സമയം കഴിഞ്ഞു',
  reason409: 'പൊരുത്തക്കേട്',
  reason413: 'അഭ്യർത്ഥന വളരെ വലുതാണ്',
  reason422: 'അഭ്യർത്ഥന പ്രോസസ്സ് ചെയ്യാനായില്ല',
  reason429: 'വളരെയധികം അഭ്യർത്ഥനകൾ',
  reason500: 'സെർവറിന്റെ ആന്തരിക പിശക്',
  reason502: 'ഗേറ്റ്‌വേ പിശക്',
  reason503: 'സേവനം ലഭ്യമല്ല',
  reason504: 'ഗേറ്റ്‌വേയുടെ സമയം കഴിഞ്ഞു',
  reasonServerError: 'സെർവർ പിശക്',
  reasonClientError: 'അഭ്യർത്ഥനയിലെ പിശക്',
};
