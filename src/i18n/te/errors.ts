/*
 * The Telugu wording of connection trouble and failed requests, from short reasons by HTTP status
 * to full sentences for the customer.
 */
import type { errors as english } from '../en/errors';
import type { Translation } from '../catalogue';

/**
 * Both status and body must be passed for apiError: a missing one becomes empty and leaves the
 * dash with nothing beside it, while a call with no values at all shows the braces themselves.
 */
export const errors: Translation<typeof english> = {
  offline: 'సర్వర్‌తో కనెక్షన్ లేదు',
  timeout: 'సర్వర్ సమయానికి స్పందించలేదు',
  cannotReach: 'Tessaro ను చేరుకోలేకపోతున్నాం. దయచేసి మీ కనెక్షన్‌ను తనిఖీ చేసి మళ్లీ ప్రయత్నించండి.',
  errorPrefix: 'లోపం: {{text}}',
  apiError: 'సర్వర్ లోపం {{status}} – {{body}}',
  unexpected: 'ఏదో పొరపాటు జరిగింది',
  serverDown: 'Tessaro ప్రస్తుతం స్పందించడం లేదు. కొద్దిసేపటి తర్వాత మళ్లీ ప్రయత్నించండి.',
  stillOffline: 'ఇంకా కనెక్షన్ లేదు. దయచేసి తర్వాత మళ్లీ ప్రయత్నించండి.',
  stillServerDown: 'Tessaro ఇంకా స్పందించడం లేదు. దయచేసి తర్వాత మళ్లీ ప్రయత్నించండి.',
  reason400: 'తప్పు అభ్యర్థన',
  reason401: 'అధికారం లేదు',
  reason403: 'అనుమతి లేదు',
  reason404: 'కనుగొనబడలేదు',
  reason408: 'అభ్యర్థన సమయం ముగిసింది',
  reason409: 'వైరుధ్యం',
  reason413: 'అభ్యర్థన చాలా పెద్దది',
  reason422: 'అభ్యర్థనను ప్రాసెస్ చేయడం సాధ్యం కాలేదు',
  reason429: 'చాలా ఎక్కువ అభ్యర్థనలు',
  reason500: 'సర్వర్ అంతర్గత లోపం',
  reason502: 'గేట్‌వే లోపం',
  reason503: 'సేవ అందుబాటులో లేదు',
  reason504: 'గేట్‌వే సమయం ముగిసింది',
  reasonServerError: 'సర్వర్ లోపం',
  reasonClientError: 'అభ్యర్థనలో లోపం',
};
