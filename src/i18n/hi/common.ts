/*
 * Hindi texts for the retry label, the offline banner and the month names. `monthName` forms the
 * month keys from a number one above the `Date` index, so index 0 reads `month1`; the numbering
 * must stay in calendar order.
 */
import type { common as english } from '../en/common';
import type { Translation } from '../catalogue';

export const common: Translation<typeof english> = {
  retry: 'फिर से कोशिश करें',
  offlineBanner: 'ऑफ़लाइन – {{day}} {{month}}, {{time}} का डेटा दिखाया जा रहा है',
  month1: 'जनवरी',
  month2: 'फ़रवरी',
  month3: 'मार्च',
  month4: 'अप्रैल',
  month5: 'मई',
  month6: 'जून',
  month7: 'जुलाई',
  month8: 'अगस्त',
  month9: 'सितंबर',
  month10: 'अक्टूबर',
  month11: 'नवंबर',
  month12: 'दिसंबर',
  // Hindi writes month names out in full.
  shortMonth1: 'जनवरी',
  shortMonth2: 'फ़रवरी',
  shortMonth3: 'मार्च',
  shortMonth4: 'अप्रैल',
  shortMonth5: 'मई',
  shortMonth6: 'जून',
  shortMonth7: 'जुलाई',
  shortMonth8: 'अगस्त',
  shortMonth9: 'सितंबर',
  shortMonth10: 'अक्टूबर',
  shortMonth11: 'नवंबर',
  shortMonth12: 'दिसंबर',
};
