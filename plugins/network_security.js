// Android release builds refuse plain HTTP except to the development store on this device's loopback;
// debug builds keep plain HTTP so they still reach the bundler on the network.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const FILE = 'network_security_config';

const RELEASE = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">localhost</domain>
  </domain-config>
</network-security-config>
`;

const DEBUG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

// Resources of a debug build type override the main set.
const VARIANTS = { main: RELEASE, debug: DEBUG, debugOptimized: DEBUG };

function withNetworkSecurity(config) {
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      for (const [variant, xml] of Object.entries(VARIANTS)) {
        const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${FILE}.xml`), xml);
      }
      return c;
    },
  ]);
  return withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:networkSecurityConfig'] = `@xml/${FILE}`;
      // The security config decides; a blanket switch would override it.
      delete app.$['android:usesCleartextTraffic'];
    }
    return c;
  });
}

module.exports = withNetworkSecurity;
