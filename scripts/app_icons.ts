/**
 * Draws the app icons and splash images from the brand mark (`talmoraMarkSvg`) in Chromium and writes
 * them where the browsers and the native shells look: `public/icons/`, the Android mipmaps and splash
 * drawables, the iOS app icon and splash. Native images keep the sizes of the files they replace.
 * Run after changing the mark: `npm run icons`, then commit the images.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright';
import { type TalmoraMarkShape, talmoraMarkSvg } from '../src/core/theme/talmora_icon.tsx';
import { chromiumPath } from '../tools/chromium_path.ts';
import { pngSize } from '../tools/png_size.ts';

const root = resolve(import.meta.dirname, '..');
const androidRes = resolve(root, 'android/app/src/main/res');
const iosAssets = resolve(root, 'ios/App/App/Assets.xcassets');
/** The light theme's surface: the ground of the splash images. */
const splashGround = '#FBFCFA';
/** The Android adaptive icon's ground, the mark's own. */
const adaptiveGround = '#006A63';

interface Drawing {
  readonly shape: TalmoraMarkShape;
  readonly glyphScale?: number;
  /** A splash: the mark at this share of the shorter side, centred on the splash ground. */
  readonly splashShare?: number;
}

async function draw(page: Page, width: number, height: number, drawing: Drawing): Promise<Buffer> {
  const svg = talmoraMarkSvg(drawing.shape, drawing.glyphScale);
  const side =
    drawing.splashShare === undefined ? width : Math.round(Math.min(width, height) * drawing.splashShare);
  const ground = drawing.splashShare === undefined ? 'transparent' : splashGround;
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<body style="margin:0;width:${width}px;height:${height}px;display:grid;place-items:center;background:${ground}">` +
      `<img style="width:${side}px;height:${side}px;display:block" src="data:image/svg+xml,${encodeURIComponent(svg)}"></body>`,
  );
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  return page.screenshot({ omitBackground: drawing.splashShare === undefined, type: 'png' });
}

/** An .ico holding one 32×32 PNG, for browsers that ask for /favicon.ico whatever the page says. */
function icoOf(png: Buffer): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(32, 6);
  header.writeUInt8(32, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

/** Every file of a name under the Android resource folders whose names start with `prefix`. */
function androidFiles(prefix: string, name: string): string[] {
  return readdirSync(androidRes)
    .filter((folder) => folder.startsWith(prefix))
    .map((folder) => join(androidRes, folder, name))
    .filter((path) => {
      try {
        readFileSync(path);
        return true;
      } catch {
        return false;
      }
    });
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const write = async (path: string, width: number, height: number, drawing: Drawing) => {
      writeFileSync(path, await draw(page, width, height, drawing));
      console.log(`${width}×${height}  ${path.slice(root.length + 1)}`);
    };
    const rewrite = async (path: string, drawing: Drawing) => {
      const { width, height } = pngSize(readFileSync(path));
      await write(path, width, height, drawing);
    };

    const web = resolve(root, 'public/icons');
    writeFileSync(resolve(root, 'public/favicon.svg'), `${talmoraMarkSvg('rounded')}\n`);
    writeFileSync(resolve(root, 'public/favicon.ico'), icoOf(await draw(page, 32, 32, { shape: 'rounded' })));
    for (const size of [192, 512]) {
      await write(join(web, `icon-${size}.png`), size, size, { shape: 'rounded' });
      await write(join(web, `maskable-${size}.png`), size, size, { shape: 'square' });
    }
    await write(join(web, 'apple-touch-icon.png'), 180, 180, { shape: 'square' });

    for (const path of androidFiles('mipmap-', 'ic_launcher.png')) await rewrite(path, { shape: 'rounded' });
    for (const path of androidFiles('mipmap-', 'ic_launcher_round.png'))
      await rewrite(path, { shape: 'circle' });
    // Adaptive icons show only the central 61 % of the foreground: the letter is drawn smaller there.
    for (const path of androidFiles('mipmap-', 'ic_launcher_foreground.png')) {
      await rewrite(path, { shape: 'glyph', glyphScale: 0.8 });
    }
    writeFileSync(
      join(androidRes, 'values/ic_launcher_background.xml'),
      `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${adaptiveGround}</color>\n</resources>\n`,
    );
    for (const path of androidFiles('drawable', 'splash.png')) {
      await rewrite(path, { shape: 'rounded', splashShare: 0.28 });
    }

    await rewrite(join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'), { shape: 'square' });
    const splashes = join(iosAssets, 'Splash.imageset');
    for (const name of readdirSync(splashes).filter((file) => file.endsWith('.png'))) {
      await rewrite(join(splashes, name), { shape: 'rounded', splashShare: 0.16 });
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
