// Android: allow plain HTTP only to the camera (and to the development server),
// instead of opening clear-text traffic to every host.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

const CONFIG_NAME = 'camera_network_security_config';
/**
 * Bare host names, without scheme or port, as each is pasted unescaped into its own domain
 * element.
 */
const CLEARTEXT_HOSTS = ['192.168.0.1', 'localhost', '10.0.2.2', '10.0.3.2'];

function securityConfigXml() {
  const domains = CLEARTEXT_HOSTS.map(
    (host) => `    <domain includeSubdomains="false">${host}</domain>`,
  ).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

const withSecurityConfigFile = (config) =>
  withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      // `recursive` makes missing parents and accepts a folder that exists already, so the plugin
      // can run again over a generated project.
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), securityConfigXml());
      return cfg;
    },
  ]);

const withSecurityConfigReference = (config) =>
  withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    // Names the resource by its file name without `.xml`; both sides take it from CONFIG_NAME,
    // since a reference to a file that was not written fails the Android build.
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return cfg;
  });

module.exports = (config) => withSecurityConfigReference(withSecurityConfigFile(config));
module.exports.CLEARTEXT_HOSTS = CLEARTEXT_HOSTS;
