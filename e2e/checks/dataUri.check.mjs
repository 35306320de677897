// Does Chromium show a picture whose data URI names the generic type "image/*", as the picture
// downloads hand them on? Checked for a real JPEG and PNG, as an <img> and as a CSS background
// (react-native-web's Image uses both). Prints one line per case; exits 1 if any fails.
//   node e2e/checks/dataUri.check.mjs
import { Buffer } from 'node:buffer';
import http from 'node:http';
import sharp from 'sharp';
import { chromium } from 'playwright-core';

const RED = { r: 220, g: 30, b: 30 };
const BLUE = { r: 30, g: 60, b: 220 };

async function picture(format, color) {
  const image = sharp({ create: { width: 24, height: 16, channels: 3, background: color } });
  return (format === 'jpeg' ? image.jpeg({ quality: 95 }) : image.png()).toBuffer();
}

const cases = [];
for (const [format, color] of [
  ['jpeg', RED],
  ['png', BLUE],
]) {
  const base64 = (await picture(format, color)).toString('base64');
  for (const type of ['image/*', `image/${format}`]) {
    cases.push({
      id: `${format}-${cases.length}`,
      format,
      type,
      color,
      uri: `data:${type};base64,${base64}`,
    });
  }
}

// A control that must not show, so that the check itself can fail: bytes that are no picture.
cases.push({
  id: 'control',
  format: 'none',
  type: 'image/*',
  color: RED,
  control: true,
  uri: `data:image/*;base64,${Buffer.from('not a picture at all').toString('base64')}`,
});

const page = `<!doctype html><html><body style="margin:0;background:#fff">${cases
  .map(
    (c) =>
      `<img id="img-${c.id}" src="${c.uri}" width="24" height="16">` +
      `<div id="bg-${c.id}" style="width:24px;height:16px;background-image:url(&quot;${c.uri}&quot;);background-size:cover"></div>`,
  )
  .join('')}</body></html>`;

const server = http.createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end(page);
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

// The middle pixel of an element as drawn on the screen.
async function middlePixel(locator) {
  const shot = await locator.screenshot();
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  const at =
    (Math.floor(info.height / 2) * info.width + Math.floor(info.width / 2)) * info.channels;
  return { r: data[at], g: data[at + 1], b: data[at + 2] };
}

const close = (a, b) => Math.abs(a.r - b.r) + Math.abs(a.g - b.g) + Math.abs(a.b - b.b) < 40;

let failed = 0;
try {
  const tab = await browser.newPage();
  await tab.goto(origin);
  console.log(`Chromium ${browser.version()}`);
  for (const c of cases) {
    const decoded = await tab.evaluate(async (id) => {
      const img = document.getElementById(`img-${id}`);
      try {
        await img.decode();
        return { ok: true, width: img.naturalWidth, height: img.naturalHeight };
      } catch (error) {
        return { ok: false, width: img.naturalWidth, error: String(error) };
      }
    }, c.id);
    const imgPixel = await middlePixel(tab.locator(`#img-${c.id}`));
    const bgPixel = await middlePixel(tab.locator(`#bg-${c.id}`));
    const imgOk = decoded.ok && decoded.width === 24 && close(imgPixel, c.color);
    const bgOk = close(bgPixel, c.color);
    if (c.control ? imgOk || bgOk : !imgOk || !bgOk) failed += 1;
    console.log(
      (c.control ? 'control (must not show): ' : '') +
        `${c.format.padEnd(4)} as ${c.type.padEnd(10)} <img>: ${imgOk ? 'shown' : 'NOT shown'} ` +
        `(decode ${decoded.ok ? 'ok' : 'failed'}, naturalWidth ${decoded.width}, pixel ${JSON.stringify(imgPixel)}); ` +
        `background: ${bgOk ? 'shown' : 'NOT shown'} (pixel ${JSON.stringify(bgPixel)})`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
process.exit(failed === 0 ? 0 : 1);
