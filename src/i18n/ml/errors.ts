import type { errors as english } from '../en/errors';
import type { Translation } from '../catalogue';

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
};
