// Android's cloud backup and device-to-device transfer copy the app's preferences files. Two of
// them must not travel:
// - the secure store's (SecureStore.xml): its values are sealed by a keystore key that stays on
//   this device, so a copy elsewhere is unreadable;
// - expo-notifications' store of scheduled notifications
//   (expo.modules.notifications.SharedPreferencesNotificationsStore.xml, named in the library's
//   android/.../service/delegates/SharedPreferencesNotificationsStore.kt): it holds the texts of
//   the instalment reminders, which name a loan and an amount.
// The rules expo-secure-store applies exclude its own file only, and by a path without ".xml",
// which matches no preferences file; these rules replace them. Nothing but preferences is backed up.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

const EXCLUDED = [
  'SecureStore.xml',
  'expo.modules.notifications.SharedPreferencesNotificationsStore.xml',
  'expo.modules.notifications.SharedPreferencesNotificationCategoriesStore.xml',
];

const rules = (indent) =>
  [
    `${indent}<include domain="sharedpref" path="."/>`,
    ...EXCLUDED.map((file) => `${indent}<exclude domain="sharedpref" path="${file}"/>`),
  ].join('\n');

/** Auto Backup rules for Android 11 and lower. */
const FULL_BACKUP = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${rules('  ')}
</full-backup-content>
`;

/** Backup and transfer rules for Android 12 and later. */
const DATA_EXTRACTION = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${rules('    ')}
  </cloud-backup>
  <device-transfer>
${rules('    ')}
  </device-transfer>
</data-extraction-rules>
`;

module.exports = function withBackupRules(config) {
  const withManifest = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return modConfig;
  });
  return withDangerousMod(withManifest, [
    'android',
    async (modConfig) => {
      const xml = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(xml, { recursive: true });
      fs.writeFileSync(path.join(xml, 'backup_rules.xml'), FULL_BACKUP);
      fs.writeFileSync(path.join(xml, 'data_extraction_rules.xml'), DATA_EXTRACTION);
      return modConfig;
    },
  ]);
};

module.exports.EXCLUDED = EXCLUDED;
