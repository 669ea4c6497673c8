// Runs before the project's commands, in whatever Node.js is installed (so in JavaScript
// that old releases read): says in one sentence when it is too old for the locked packages.
'use strict';

/** The oldest release of each supported line, as React Native and Metro state them. */
const OLDEST = [
  [20, 19, 4],
  [22, 13, 0],
  [24, 3, 0],
];

/** Whether Node.js `version` ("v20.19.4" or "20.19.4") runs this project. */
function supportedNode(version) {
  const parts = String(version).replace(/^v/, '').split('.').map(Number);
  const line = OLDEST.filter((oldest) => oldest[0] === parts[0])[0];
  if (!line) return parts[0] > OLDEST[OLDEST.length - 1][0];
  for (let i = 1; i < 3; i++) {
    if (parts[i] !== line[i]) return parts[i] > line[i];
  }
  return true;
}

if (require.main === module && !supportedNode(process.version)) {
  process.stderr.write(
    'Quorin Camera needs Node.js 20.19.4 or newer (20.19.4+, 22.13+ or 24.3+); this is Node.js ' +
      process.version.replace(/^v/, '') +
      '.\nInstall a current LTS release from https://nodejs.org/ (with nvm: nvm install --lts), ' +
      'then run npm ci again.\n',
  );
  process.exit(1);
}

module.exports = { supportedNode };
