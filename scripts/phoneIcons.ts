// Draws the phone builds' launcher icons and splash screens from the product logo
// (public/logo.svg), in place of Capacitor's own, with the system Chromium. Run by hand after the
// logo changes (`npx tsx scripts/phoneIcons.ts`) and commit what it writes: the Android
// resources, and the iOS pictures that scripts/iosAdditions.ts copies into the generated project.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
/** The logo's own background, which the splash screens and the adaptive icon's back take. */
export const BRAND_BACKGROUND = '#0d5c7a';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

interface Picture {
  file: string;
  width: number;
  height: number;
  /** The logo's side, as a share of the shorter side. */
  logo: number;
  /** Round launcher icons are cut to a circle. */
  round?: boolean;
  /** Drawn on the brand's background (splash screens); a launcher icon is the logo alone. */
  background?: boolean;
}

/** Every picture, with where it goes. */
export function pictures(): Picture[] {
  const list: Picture[] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const side = Math.round(48 * scale);
    list.push({
      file: join(RES, `mipmap-${density}`, 'ic_launcher.png'),
      width: side,
      height: side,
      logo: 1,
    });
    list.push({
      file: join(RES, `mipmap-${density}`, 'ic_launcher_round.png'),
      width: side,
      height: side,
      logo: 1,
      round: true,
    });
    // The adaptive icon's front layer: 108 dp, of which the launcher shows the middle 72 at most.
    const front = Math.round(108 * scale);
    list.push({
      file: join(RES, `mipmap-${density}`, 'ic_launcher_foreground.png'),
      width: front,
      height: front,
      logo: 0.6,
    });
  }
  const splash: Record<string, [number, number]> = {
    'drawable-port-mdpi': [320, 480],
    'drawable-port-hdpi': [480, 800],
    'drawable-port-xhdpi': [720, 1280],
    'drawable-port-xxhdpi': [960, 1600],
    'drawable-port-xxxhdpi': [1280, 1920],
    'drawable-land-mdpi': [480, 320],
    'drawable-land-hdpi': [800, 480],
    'drawable-land-xhdpi': [1280, 720],
    'drawable-land-xxhdpi': [1600, 960],
    'drawable-land-xxxhdpi': [1920, 1280],
    drawable: [480, 320],
  };
  for (const [folder, [width, height]] of Object.entries(splash)) {
    list.push({ file: join(RES, folder, 'splash.png'), width, height, logo: 0.3, background: true });
  }
  const ios = join(ROOT, 'ios-additions', 'Assets');
  list.push({ file: join(ios, 'AppIcon-512@2x.png'), width: 1024, height: 1024, logo: 1, background: true });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    list.push({ file: join(ios, name), width: 2732, height: 2732, logo: 0.2, background: true });
  }
  return list;
}

function pageOf(svg: string, picture: Picture): string {
  const side = Math.round(Math.min(picture.width, picture.height) * picture.logo);
  const back = picture.background ? BRAND_BACKGROUND : 'transparent';
  const clip = picture.round ? 'border-radius: 50%; overflow: hidden;' : '';
  return `<!doctype html><html><body style="margin:0;width:${picture.width}px;height:${picture.height}px;
    display:flex;align-items:center;justify-content:center;background:${back}">
    <div style="width:${side}px;height:${side}px;${clip}">${svg.replace('<svg ', `<svg width="${side}" height="${side}" `)}</div>
    </body></html>`;
}

async function main(): Promise<void> {
  const svg = readFileSync(join(ROOT, 'public', 'logo.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
  try {
    for (const picture of pictures()) {
      const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
      await page.setContent(pageOf(svg, picture));
      const png = await page.screenshot({ omitBackground: !picture.background });
      mkdirSync(dirname(picture.file), { recursive: true });
      writeFileSync(picture.file, png);
      await page.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`${pictures().length} pictures drawn from public/logo.svg`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
