// Draws the app's pictures (logos, background, vehicle) in Chromium and writes them to
// src/components/images, and the phone builds' icons to assets/; then the browser's own versions
// of the start's pictures, scaled by the browser to the size they are drawn at (and twice that)
// and encoded as WebP, beside them, the startup screen's logo and the installed web app's icons
// to public/. Run once by hand when a picture changes: `node scripts/make-images.mjs`.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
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

const browser = await chromium.launch({ executablePath: ensureChromium() });
const page = await browser.newPage();
for (const p of pictures) {
  await page.setViewportSize({ width: p.w, height: p.h });
  await page.setContent(`<body style="margin:0;background:transparent">${p.html}</body>`);
  await page.screenshot({
    path: path.join(root, p.file),
    type: p.type,
    omitBackground: p.type === 'png' && p.file !== 'assets/icon.png',
    ...(p.type === 'jpeg' ? { quality: 80 } : {}),
  });
}

// The browser's versions: the picture scaled to `w` × `h` in a canvas and encoded there, as WebP
// (or PNG for the icons, which every home screen takes).
const scaled = [
  // A smooth gradient: a low quality loses nothing that shows.
  {
    from: `${images}/back-img-color.jpg`,
    file: `${images}/back-img-color.webp`,
    w: 480,
    h: 853,
    quality: 0.5,
  },
  {
    from: `${images}/back-img-color.jpg`,
    file: `${images}/back-img-color@2x.webp`,
    w: 720,
    h: 1280,
    quality: 0.5,
  },
  // Drawn by the page before any script, on every start's slowest network: small.
  {
    from: `${images}/splash-logo.png`,
    file: 'public/splash-logo.webp',
    w: 220,
    h: 220,
    quality: 0.7,
  },
  { from: `${images}/splash-logo.png`, file: 'public/splash-logo-300.webp', w: 300, h: 300 },
  { from: 'assets/icon.png', file: 'public/icons/icon-192.png', w: 192, h: 192, png: true },
  { from: 'assets/icon.png', file: 'public/icons/icon-512.png', w: 512, h: 512, png: true },
];
for (const s of scaled) {
  const source = `data:image/${path.extname(s.from) === '.jpg' ? 'jpeg' : 'png'};base64,${readFileSync(
    path.join(root, s.from),
  ).toString('base64')}`;
  const encoded = await page.evaluate(
    async ({ source, w, h, type, quality }) => {
      const picture = new Image();
      picture.src = source;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      context.imageSmoothingQuality = 'high';
      context.drawImage(picture, 0, 0, w, h);
      return canvas.toDataURL(type, quality).split(',')[1];
    },
    { source, w: s.w, h: s.h, type: s.png ? 'image/png' : 'image/webp', quality: s.quality ?? 0.8 },
  );
  writeFileSync(path.join(root, s.file), Buffer.from(encoded, 'base64'));
}
// The startup screen's logo as it is, for a browser that takes no WebP.
copyFileSync(
  path.join(root, `${images}/splash-logo.png`),
  path.join(root, 'public/splash-logo.png'),
);
await browser.close();
