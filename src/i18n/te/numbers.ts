import { spellIndian, wholeRupees, type IndianSpelling } from '../indianNumbers';

const BELOW_TWENTY = [
  'సున్నా',
  'ఒకటి',
  'రెండు',
  'మూడు',
  'నాలుగు',
  'ఐదు',
  'ఆరు',
  'ఏడు',
  'ఎనిమిది',
  'తొమ్మిది',
  'పది',
  'పదకొండు',
  'పన్నెండు',
  'పదమూడు',
  'పద్నాలుగు',
  'పదిహేను',
  'పదహారు',
  'పదిహేడు',
  'పద్దెనిమిది',
  'పందొమ్మిది',
];
const TENS = ['', '', 'ఇరవై', 'ముప్పై', 'నలభై', 'యాభై', 'అరవై', 'డెబ్బై', 'ఎనభై', 'తొంభై'];

function belowHundred(n: number): string {
  if (n < 20) return BELOW_TWENTY[n] as string;
  const unit = n % 10;
  const tens = TENS[Math.floor(n / 10)] as string;
  return unit === 0 ? tens : tens + ' ' + (BELOW_TWENTY[unit] as string);
}

// Every number here stands before more of the number or before రూపాయలు, so the scales take the
// form that stands before a noun ("రెండు వందల", "ఆరు వేల", "నాలుగు లక్షల").
const spelling: IndianSpelling = {
  belowHundred,
  hundreds: (count, more) =>
    count === 1 ? (more ? 'నూట' : 'వంద') : (BELOW_TWENTY[count] as string) + ' వందల',
  scale(scale, count, words) {
    if (scale === 'thousand') return count === 1 ? 'వెయ్యి' : words + ' వేల';
    if (scale === 'lakh') return count === 1 ? 'ఒక లక్ష' : words + ' లక్షల';
    return count === 1 ? 'ఒక కోటి' : words + ' కోట్ల';
  },
};

/**
 * A whole amount of rupees in Telugu words, in the Indian system: 406032 gives "నాలుగు లక్షల ఆరు
 * వేల ముప్పై రెండు రూపాయలు", 1 gives "ఒక రూపాయి". Undefined for anything that is not a whole
 * number of zero or more.
 */
export function rupeesInWords(amount: unknown): string | undefined {
  return wholeRupees(amount, (n) => {
    if (n === 1) return 'ఒక రూపాయి';
    return (n === 0 ? (BELOW_TWENTY[0] as string) : spellIndian(n, spelling)) + ' రూపాయలు';
  });
}
