// Which folder of src/ may import which: each layer sees only the layers below it.
// docs/ARCHITECTURE.md draws the same picture.
const LAYERS = [
  ['config'],
  ['platform'],
  ['api'],
  ['state'],
  ['shell'],
  ['screens/kit'],
  ['stores'],
  ['screens'],
  ['app'],
];

const dir = (name) => `./src/${name}`;

const zones = [];
LAYERS.forEach(([layer], i) => {
  for (const [above] of LAYERS.slice(i + 1)) {
    // The kit lives inside screens/; a kit file may still import the kit itself.
    const except = above === 'screens' && layer.startsWith('screens/') ? ['./kit'] : [];
    if (layer === 'stores' && above === 'screens') except.push('./kit');
    zones.push({
      target: dir(layer),
      from: dir(above),
      except,
      message: `${layer} sits below ${above}: move the shared piece down a layer instead.`,
    });
  }
});

// Screens stand side by side: what two of them need lives in the kit.
const SCREENS = ['home', 'catalog', 'product', 'search', 'cart', 'favorites', 'more', 'owner', 'info'];
for (const screen of SCREENS) {
  zones.push({
    target: dir(`screens/${screen}`),
    from: dir('screens'),
    except: [`./${screen}`, './kit'],
    message: `Screens do not import each other: move what ${screen} shares with another screen into the kit.`,
  });
}

module.exports = { layerZones: zones, LAYERS, SCREENS };
