// Android 11+: an app sees only the activities its manifest declares a query for, so the
// Wi-Fi settings page cannot be opened without this <queries> entry.
const { withAndroidManifest } = require('expo/config-plugins');

const WIFI_SETTINGS = 'android.settings.WIFI_SETTINGS';

function withWifiSettingsQuery(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries ??= [{}])[0];
    const intents = (queries.intent ??= []);
    const declared = intents.some((intent) =>
      (intent.action ?? []).some((action) => action.$?.['android:name'] === WIFI_SETTINGS),
    );
    if (!declared) intents.push({ action: [{ $: { 'android:name': WIFI_SETTINGS } }] });
    return cfg;
  });
}

module.exports = withWifiSettingsQuery;
module.exports.WIFI_SETTINGS = WIFI_SETTINGS;
