// URLs of the packaged images by their asset path ("assets/logo.png"). Vite gives each file its own hashed URL
// and never inlines it into the bundle (`?no-inline`), so this module costs only the URL strings.
// Animations are not here: <LottieView name="…"/> loads them on demand.

const files = import.meta.glob<string>('./*.{png,svg}', { eager: true, query: '?no-inline', import: 'default' });

/** Every packaged image, by the path the app names it with. */
export const imagePaths = [
  'assets/logo.png',
  'assets/logoPadded.png',
  'assets/wave2.png',
  'assets/chat3d.png',
  'assets/downloadapp.png',
  'assets/whatsapp.svg',
  // tool tiles of the feed
  'assets/university.png',
  'assets/bank.png',
  'assets/approve.png',
  'assets/send.png',
  'assets/map.png',
  'assets/info.png',
  'assets/universityInfo.png',
  'assets/two.png',
  'assets/acceptions.png',
  'assets/edit.png',
  'assets/parallel.png',
  'assets/low.png',
  'assets/moon.png',
] as const;

export type ImagePath = (typeof imagePaths)[number];

/** The URL of a packaged image ("assets/logo.png" or "logo.png"); undefined for a name that is not packaged. */
export function localAsset(path: string): string | undefined {
  const name = path.replace(/^(\.\/|\/)?(assets\/)?/, '');
  return files[`./${name}`];
}

/** The URL of a known image; use this when the path is fixed in the code. */
export function image(path: ImagePath): string {
  return files[`./${path.slice('assets/'.length)}`] ?? '';
}
