// Draws the app's image assets into public/images (run by hand when they change).
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

/**
 * Resolved from the script's own location, so the working directory does not matter. The trailing
 * slash is needed: without it, the file names joined on below would replace "images" instead of
 * going inside it.
 */
const out = new URL('../public/images/', import.meta.url);
mkdirSync(out, { recursive: true });

/**
 * Each key is both the output file name and, further down, the source of the icon's size.
 */
const icons = {
  'work_order_icon_24.png': '#00838f',
  'voucher_icon_24.png': '#6a1b9a',
  'cheque_icon_24.png': '#2e7d32',
  'inventory_stock_icon_24.png': '#ef6c00',
  'subscriber_icon_24.png': '#1565c0',
  'subscriber_icon_24.png.png': '#0277bd',
  'leave_icon_24.png': '#c62828',
  'my_target_24.png': '#ad1457',
  'approved_28.png': '#00bcd4',
};

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
/**
 * This callback runs in the browser, where the canvas is, and cannot see the script's variables.
 * The colours therefore go in as an argument, and the pictures come back as data URL strings.
 */
const images = await page.evaluate((iconColours) => {
  const result = {};
  const canvas = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')];
  };
  // Sign-in background: a deep blue gradient with soft circles.
  {
    const [c, g] = canvas(1080, 1920);
    const grad = g.createLinearGradient(0, 0, 1080, 1920);
    grad.addColorStop(0, '#0b2e59');
    grad.addColorStop(0.55, '#0f5d8c');
    grad.addColorStop(1, '#00acc1');
    g.fillStyle = grad;
    g.fillRect(0, 0, 1080, 1920);
    // Set after the gradient is painted, so that just the circles are faint.
    g.globalAlpha = 0.08;
    g.fillStyle = '#ffffff';
    for (const [x, y, r] of [[200, 300, 260], [900, 700, 340], [300, 1500, 420], [950, 1750, 200]]) {
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
    }
    result['blue_bg.jpg'] = c.toDataURL('image/jpeg', 0.82);
  }
  // Drawer logo, 158 x 57 at twice the density.
  {
    const [c, g] = canvas(316, 114);
    g.fillStyle = '#00bcd4';
    g.beginPath();
    g.arc(57, 57, 40, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(57, 57, 18, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#263238';
    g.font = '600 46px sans-serif';
    g.textBaseline = 'middle';
    g.fillText('Orvanta', 112, 60);
    result['orvanta_logo.png'] = c.toDataURL('image/png');
  }
  // Route arrow.
  {
    const [c, g] = canvas(48, 48);
    g.fillStyle = '#00bcd4';
    g.beginPath();
    g.moveTo(24, 4);
    g.lineTo(42, 42);
    g.lineTo(24, 32);
    // The notch lies 10 px above the two lower corners, which makes the triangle an arrowhead.
    g.lineTo(6, 42);
    g.closePath();
    g.fill();
    result['arrow.png'] = c.toDataURL('image/png');
  }
  // Menu group icons: a rounded square with a mark.
  for (const [name, colour] of Object.entries(iconColours)) {
    // Twice the size in the name: approved_28.png is drawn at 56 px, my_target_24.png at 48 px.
    const size = name.includes('28') ? 56 : 48;
    const [c, g] = canvas(size, size);
    g.fillStyle = colour;
    g.beginPath();
    g.roundRect(4, 4, size - 8, size - 8, 8);
    g.fill();
    g.fillStyle = '#ffffff';
    // The bars scale with the icon: at 48 px the first two are 19.2 px wide and the last 12 px.
    g.fillRect(size * 0.3, size * 0.32, size * 0.4, size * 0.08);
    g.fillRect(size * 0.3, size * 0.48, size * 0.4, size * 0.08);
    g.fillRect(size * 0.3, size * 0.64, size * 0.25, size * 0.08);
    result[name] = c.toDataURL('image/png');
  }
  return result;
}, icons);
await browser.close();

for (const [name, url] of Object.entries(images)) {
  // What follows the comma in the data URL is the base64 content; the part before it names the
  // type.
  writeFileSync(new URL(name, out), Buffer.from(url.split(',')[1], 'base64'));
}
console.log(`Wrote ${Object.keys(images).length} images`);
