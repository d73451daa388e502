import type { errors as english } from '../en/errors';
import type { Translation } from '../catalogue';

export const errors: Translation<typeof english> = {
  offline: 'ಸರ್ವರ್‌ಗೆ ಸಂಪರ್ಕವಿಲ್ಲ',
  timeout: 'ಸರ್ವರ್ ಸಮಯಕ್ಕೆ ಸರಿಯಾಗಿ ಉತ್ತರಿಸಲಿಲ್ಲ',
  cannotReach: 'Tessaro ಅನ್ನು ತಲುಪಲು ಸಾಧ್ಯವಾಗುತ್ತಿಲ್ಲ. ದಯವಿಟ್ಟು ನಿಮ್ಮ ಸಂಪರ್ಕವನ್ನು ಪರಿಶೀಲಿಸಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  errorPrefix: 'ದೋಷ: {{text}}',
  apiError: 'ಸರ್ವರ್ ದೋಷ {{status}} – {{body}}',
  unexpected: 'ಏನೋ ತಪ್ಪಾಗಿದೆ',
  serverDown: 'Tessaro ಈಗ ಉತ್ತರಿಸುತ್ತಿಲ್ಲ. ಸ್ವಲ್ಪ ಸಮಯದ ನಂತರ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  stillOffline: 'ಇನ್ನೂ ಸಂಪರ್ಕವಿಲ್ಲ. ದಯವಿಟ್ಟು ನಂತರ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  stillServerDown: 'Tessaro ಇನ್ನೂ ಉತ್ತರಿಸುತ್ತಿಲ್ಲ. ದಯವಿಟ್ಟು ನಂತರ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
};
