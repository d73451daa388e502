import type { errors as english } from '../en/errors';
import type { Translation } from '../catalogue';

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
};
