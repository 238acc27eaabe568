// Draws the app's pictures (logos, background, vehicle) in Chromium and writes them to
// src/components/images, and the phone builds' icons to assets/. Run once by hand when a picture
// changes: `node scripts/make-images.mjs`.
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * Output paths are joined to this folder, so the script writes to the same places whatever
 * directory it is started from.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const brand = '#1f3c88';
const accent = '#f6931c';

/**
 * Everything scales with `size`: at 220 the white disc is 176px across, the upper text 57.2px and
 * the lower 22px. `bg` fills the square around the disc, so 'transparent' leaves the corners
 * clear.
 */
const logo = (size, bg) => `
<div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;background:${bg}">
  <div style="width:${size * 0.8}px;height:${size * 0.8}px;border-radius:50%;background:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:sans-serif">
    <div style="font-size:${size * 0.26}px;font-weight:800;color:${brand};letter-spacing:2px">KEM</div>
    <div style="font-size:${size * 0.1}px;font-weight:700;color:${accent}">DRIVER</div>
  </div>
</div>`;

/**
 * A wheel is 18px plus a 3px border on each side, 24px in all, so from top 40 it ends exactly at
 * the 64px bottom edge. A larger wheel would be cut off.
 */
const vehicle = `
<div style="width:96px;height:64px;position:relative;background:transparent">
  <div style="position:absolute;left:4px;top:14px;width:56px;height:32px;background:${brand};border-radius:4px"></div>
  <div style="position:absolute;left:60px;top:24px;width:30px;height:22px;background:${accent};border-radius:0 10px 4px 0"></div>
  <div style="position:absolute;left:66px;top:28px;width:14px;height:9px;background:#dfe7ff;border-radius:2px"></div>
  <div style="position:absolute;left:12px;top:40px;width:18px;height:18px;border-radius:50%;background:#222;border:3px solid #fff"></div>
  <div style="position:absolute;left:62px;top:40px;width:18px;height:18px;border-radius:50%;background:#222;border:3px solid #fff"></div>
</div>`;

/**
 * The last stop lies past the end of the gradient, so the pure accent colour is not reached: at
 * 100% the blend is 45/85, about 53%, of the way from the middle blue.
 */
const background = `
<div style="width:720px;height:1280px;background:linear-gradient(160deg,${brand} 0%,#2d5fc4 55%,${accent} 140%)"></div>`;

// Android draws a notification's small icon from its transparency alone, in one colour: a white
// van on nothing.
const notificationIcon = `
<div style="width:96px;height:96px;position:relative;background:transparent">
  <div style="position:absolute;left:6px;top:26px;width:52px;height:32px;background:#fff;border-radius:4px"></div>
  <div style="position:absolute;left:60px;top:36px;width:30px;height:22px;background:#fff;border-radius:0 10px 4px 0"></div>
  <div style="position:absolute;left:14px;top:56px;width:16px;height:16px;border-radius:50%;background:#fff"></div>
  <div style="position:absolute;left:64px;top:56px;width:16px;height:16px;border-radius:50%;background:#fff"></div>
</div>`;

const images = 'src/components/images';
/**
 * `w` and `h` set the viewport and must equal the size drawn in `html`: a smaller viewport crops
 * the picture, a larger one adds an empty margin.
 */
const pictures = [
  { file: `${images}/login-logo.png`, html: logo(220, 'transparent'), w: 220, h: 220, type: 'png' },
  {
    file: `${images}/splash-logo.png`,
    html: logo(300, 'transparent'),
    w: 300,
    h: 300,
    type: 'png',
  },
  { file: `${images}/vehicle.png`, html: vehicle, w: 96, h: 64, type: 'png' },
  { file: `${images}/back-img-color.jpg`, html: background, w: 720, h: 1280, type: 'jpeg' },
  // The stores' icon: square, opaque, no rounding of its own (each platform rounds it).
  { file: 'assets/icon.png', html: logo(1024, brand), w: 1024, h: 1024, type: 'png' },
  { file: 'assets/notification-icon.png', html: notificationIcon, w: 96, h: 96, type: 'png' },
];

/**
 * playwright-core brings no browser, so the path comes from ensureChromium, which may install one
 * first. If it throws, no picture has been written yet.
 */
const browser = await chromium.launch({ executablePath: ensureChromium() });
const page = await browser.newPage();
// One page is reused for all the pictures, so each step is awaited before the next picture
// replaces the content.
for (const p of pictures) {
  await page.setViewportSize({ width: p.w, height: p.h });
  await page.setContent(`<body style="margin:0;background:transparent">${p.html}</body>`);
  // Leaving out the page's default white background keeps the PNGs transparent. The store icon and
  // the JPEG, which has no transparency, keep it. `quality` is passed for the JPEG alone, as PNG
  // does not take it.
  await page.screenshot({
    path: path.join(root, p.file),
    type: p.type,
    omitBackground: p.type === 'png' && p.file !== 'assets/icon.png',
    ...(p.type === 'jpeg' ? { quality: 80 } : {}),
  });
}
// Ends the browser process, which would otherwise keep the script from finishing.
await browser.close();
