import type { Language } from './language';

/** On the phone the system's fonts draw every script: nothing to declare. */
export function declareScriptFaces(_language: Language): void {}
