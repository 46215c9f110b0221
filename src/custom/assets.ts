// Every picture under assets/ is bundled; pages name them by their app path
// ("assets/images/add_data.png"). Our own pictures are SVG, so a name is matched by its folder
// and base name whatever its extension.
const files = import.meta.glob('/assets/**/*.{svg,png,jpg,jpeg,webp,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byPath = new Map<string, string>();
const byStem = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  const path = file.replace(/^\//, '');
  byPath.set(path, url);
  const stem = stemOf(path);
  // Prefer SVG when a picture exists in several formats.
  if (!byStem.has(stem) || path.endsWith('.svg')) byStem.set(stem, url);
}

function stemOf(path: string): string {
  return path.replace(/^\.?\//, '').replace(/\.[^./]+$/, '');
}

/** The bundled URL of an app asset path, or undefined when the app ships no such picture. */
export function assetUrl(path: string): string | undefined {
  const clean = path.replace(/^\.?\//, '');
  return byPath.get(clean) ?? byStem.get(stemOf(clean));
}

export const AssetPath = {
  addData: 'assets/images/add_data.png',
  ratingAssets: 'assets/images/rating_assets.png',
  logoLandscape: 'assets/images/qva_logo_land.png',
  logoNoBackground: 'assets/logo/qova_logo_nobg.png',
  shoppingCart: 'assets/images/shopping_cart.svg',
} as const;
