// The source layers and the import zones the lint rule enforces (see src/README.md).
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Lowest first: a layer may import only from itself and the layers before it. */
export const layers = ['platform', 'core', 'data', 'widgets', 'features', 'app'];

function dirs(path) {
  return readdirSync(path).filter((name) => statSync(join(path, name)).isDirectory());
}

/** Every feature folder, as "group/name" (src/features/account/login → "account/login"). */
export function featureFolders(root = 'src/features') {
  return dirs(root).flatMap((group) => dirs(join(root, group)).map((name) => `${group}/${name}`));
}

export function layerZones() {
  const zones = layers.map((layer, i) => ({
    target: `./src/${layer}`,
    from: layers.slice(i + 1).map((above) => `./src/${above}`),
    message: `${layer}/ sits below ${layers.slice(i + 1).join(', ')}: move the shared piece down instead.`,
  }));
  zones[zones.length - 1].from = [];
  const features = featureFolders();
  for (const feature of features) {
    zones.push({
      target: `./src/features/${feature}`,
      from: './src/features',
      except: [feature, ...features.filter((f) => f !== feature).map((f) => `${f}/index.ts`)],
      message: 'Another feature is reached only through its index.ts.',
    });
  }
  return zones.filter((zone) => zone.from.length > 0);
}

/** Shipped code never imports the test harness or any fixture folder. */
export function testingZones() {
  const message = 'Only tests use test helpers.';
  return [
    { target: './src', from: './src/testing', message },
    { target: './src', from: ['./src/**/testing/**'], message },
  ];
}
