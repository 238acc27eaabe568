// Draws the app's pictures (logos, background, vehicle) in Chromium and writes them to
// src/components/images. Run once by hand when a picture changes: `node scripts/make-images.mjs`.
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src/components/images');
const brand = '#1f3c88';
const accent = '#f6931c';

const logo = (size, bg) => `
<div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;background:${bg}">
  <div style="width:${size * 0.8}px;height:${size * 0.8}px;border-radius:50%;background:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:sans-serif">
    <div style="font-size:${size * 0.26}px;font-weight:800;color:${brand};letter-spacing:2px">KEM</div>
    <div style="font-size:${size * 0.1}px;font-weight:700;color:${accent}">DRIVER</div>
  </div>
</div>`;

const vehicle = `
<div style="width:96px;height:64px;position:relative;background:transparent">
  <div style="position:absolute;left:4px;top:14px;width:56px;height:32px;background:${brand};border-radius:4px"></div>
  <div style="position:absolute;left:60px;top:24px;width:30px;height:22px;background:${accent};border-radius:0 10px 4px 0"></div>
  <div style="position:absolute;left:66px;top:28px;width:14px;height:9px;background:#dfe7ff;border-radius:2px"></div>
  <div style="position:absolute;left:12px;top:40px;width:18px;height:18px;border-radius:50%;background:#222;border:3px solid #fff"></div>
  <div style="position:absolute;left:62px;top:40px;width:18px;height:18px;border-radius:50%;background:#222;border:3px solid #fff"></div>
</div>`;

const background = `
<div style="width:720px;height:1280px;background:linear-gradient(160deg,${brand} 0%,#2d5fc4 55%,${accent} 140%)"></div>`;

const pictures = [
  { file: 'login-logo.png', html: logo(220, 'transparent'), w: 220, h: 220, type: 'png' },
  { file: 'splash-logo.png', html: logo(300, 'transparent'), w: 300, h: 300, type: 'png' },
  { file: 'vehicle.png', html: vehicle, w: 96, h: 64, type: 'png' },
  { file: 'back-img-color.jpg', html: background, w: 720, h: 1280, type: 'jpeg' },
];

const browser = await chromium.launch({ executablePath: ensureChromium() });
const page = await browser.newPage();
for (const p of pictures) {
  await page.setViewportSize({ width: p.w, height: p.h });
  await page.setContent(`<body style="margin:0;background:transparent">${p.html}</body>`);
  await page.screenshot({
    path: path.join(out, p.file),
    type: p.type,
    omitBackground: p.type === 'png',
    ...(p.type === 'jpeg' ? { quality: 80 } : {}),
  });
}
await browser.close();
