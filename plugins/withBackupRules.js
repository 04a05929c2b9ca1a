/**
 * Keeps every file of the app, the web view's cookie store (the logged-in session) among them, out
 * of cloud backups and out of device-to-device transfers.
 *
 * From Android 12 on, `android:allowBackup="false"` stops only cloud backups: a transfer to a new
 * phone still copies the app's data unless `android:dataExtractionRules` excludes it. Android 11 and
 * older read `android:fullBackupContent` instead (and honour allowBackup for both).
 *
 * Writes res/xml/data_extraction_rules.xml and res/xml/backup_rules.xml, each excluding every
 * domain, and points <application> at them.
 */
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const PLUGIN = 'withBackupRules';
const EXTRACTION_RULES = 'data_extraction_rules';
const FULL_BACKUP_RULES = 'backup_rules';

/** Every domain a rule can name: the app's private storage, its external files, and the device-protected ones. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = (indent) => DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

/** res/xml files by name: Android 12+'s rules for both kinds of copy, and Android 11's backup rules. */
function backupRuleFiles() {
  const head =
    '<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by plugins/withBackupRules.js: no file of the app leaves the phone. -->\n';
  return {
    [`${EXTRACTION_RULES}.xml`]: [
      head + '<data-extraction-rules>',
      '  <cloud-backup>',
      excludeAll('    '),
      '  </cloud-backup>',
      '  <device-transfer>',
      excludeAll('    '),
      '  </device-transfer>',
      '</data-extraction-rules>',
      '',
    ].join('\n'),
    [`${FULL_BACKUP_RULES}.xml`]: [head + '<full-backup-content>', excludeAll('  '), '</full-backup-content>', ''].join(
      '\n',
    ),
  };
}

/** Points the manifest's <application> at the rules (xml2js form); returns the manifest. */
function applyBackupRules(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$ = {
    ...application.$,
    'android:dataExtractionRules': `@xml/${EXTRACTION_RULES}`,
    'android:fullBackupContent': `@xml/${FULL_BACKUP_RULES}`,
  };
  return androidManifest;
}

const withBackupRules = (config) => {
  config = withAndroidManifest(config, (config) => {
    config.modResults = applyBackupRules(config.modResults);
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      for (const [name, contents] of Object.entries(backupRuleFiles())) {
        const file = path.join(dir, name);
        if (fs.existsSync(file) && (await fs.promises.readFile(file, 'utf8')) !== contents) {
          throw new Error(`${PLUGIN}: res/xml/${name} exists already with other rules`);
        }
        await fs.promises.writeFile(file, contents);
      }
      return config;
    },
  ]);
};

module.exports = withBackupRules;
module.exports.applyBackupRules = applyBackupRules;
module.exports.backupRuleFiles = backupRuleFiles;
module.exports.DOMAINS = DOMAINS;
