// Makes the phone projects' launcher icons, native splash screens and Android notification
// icon from the drawings in assets/phone/ (made for this app):
//   node scripts/phone-assets.mjs
// The drawings are rendered to PNG with sharp, then @capacitor/assets writes every size
// both platforms need into android/ and ios/ (commit what it writes).
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { capNode, runOnCapNode } from './cap-node.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
try {
  capNode();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const drawings = join(root, 'assets/phone');
const work = join(root, '.cache/phone-assets');

async function render(svg, out, size) {
  await sharp(readFileSync(join(drawings, svg)), { density: 300 }).resize(size, size).png({ compressionLevel: 9 }).toFile(out);
}

rmSync(work, { recursive: true, force: true });
mkdirSync(work, { recursive: true });
await render('icon-only.svg', join(work, 'icon-only.png'), 1024);
await render('icon-foreground.svg', join(work, 'icon-foreground.png'), 1024);
await render('icon-background.svg', join(work, 'icon-background.png'), 1024);
await render('splash.svg', join(work, 'splash.png'), 2732);

// On the Capacitor tools' Node, like the rest of the Capacitor tooling (scripts/cap-node.mjs).
const status = runOnCapNode('node_modules/@capacitor/assets/bin/capacitor-assets', ['generate', '--ios', '--android', '--assetPath', '.cache/phone-assets']);
if (status !== 0) {
  console.error(`capacitor-assets generate failed (exit ${status}).`);
  process.exit(status);
}

// Android tints the notification icon itself: white on transparent, one size per density.
const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
for (const [density, size] of Object.entries(densities)) {
  const dir = join(root, `android/app/src/main/res/drawable-${density}`);
  mkdirSync(dir, { recursive: true });
  await render('notification-icon.svg', join(dir, 'ic_stat_qova.png'), size);
}
// The splash is a gradient: a palette PNG is a third of the size and looks the same.
const splashes = [
  ...readdirSync(join(root, 'android/app/src/main/res'))
    .filter((d) => d.startsWith('drawable'))
    .map((d) => join(root, 'android/app/src/main/res', d, 'splash.png')),
  ...readdirSync(join(root, 'ios/App/App/Assets.xcassets/Splash.imageset'))
    .filter((f) => f.endsWith('.png'))
    .map((f) => join(root, 'ios/App/App/Assets.xcassets/Splash.imageset', f)),
].filter((file) => existsSync(file));
for (const file of splashes) {
  const smaller = await sharp(readFileSync(file)).png({ palette: true, colours: 256, dither: 1, compressionLevel: 9 }).toBuffer();
  writeFileSync(file, smaller);
}
// No dark splash is drawn: the iOS asset catalogue lists only the pictures it has.
const catalogue = join(root, 'ios/App/App/Assets.xcassets/Splash.imageset/Contents.json');
const contents = JSON.parse(readFileSync(catalogue, 'utf8'));
contents.images = contents.images.filter((image) => existsSync(join(dirname(catalogue), image.filename)));
writeFileSync(catalogue, `${JSON.stringify(contents, null, 2)}\n`);
console.log('Phone icons and splash screens written to android/ and ios/.');
