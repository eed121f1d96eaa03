// Which folder of src/ may import which: each layer sees only the layers below it, and the
// screens stand side by side. docs/ARCHITECTURE.md draws the same picture.
/* global __dirname */
const fs = require('fs');
const path = require('path');

/** Bottom to top. */
const LAYERS = ['config', 'platform', 'api', 'state', 'shell', 'kit', 'screens', 'app'];

const dir = (name) => `./src/${name}`;

/** Every screen folder on the disk (testing/ holds test helpers, not a screen). */
function screenFolders() {
  const root = path.join(__dirname, 'src', 'screens');
  return fs
    .readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'testing')
    .map((entry) => entry.name);
}

const zones = [];
LAYERS.forEach((layer, i) => {
  for (const above of LAYERS.slice(i + 1)) {
    zones.push({
      target: dir(layer),
      from: dir(above),
      message: `${layer} sits below ${above}: move the shared piece down a layer instead.`,
    });
  }
});

const SCREENS = screenFolders();
for (const screen of SCREENS) {
  for (const other of SCREENS.filter((name) => name !== screen)) {
    zones.push({
      target: dir(`screens/${screen}`),
      from: dir(`screens/${other}`),
      message: `Screens do not import each other: move what ${screen} shares with ${other} into the kit.`,
    });
  }
}

module.exports = { layerZones: zones, LAYERS, SCREENS };
