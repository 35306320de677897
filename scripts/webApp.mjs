// After the web export: what makes it an installable app that starts without the network. Marks
// the start scripts to be compiled as they load, writes the home-screen icons (from the app's
// icon), the web app manifest and the service worker with the export's own file list into the
// export, and links them from its page.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { markStartScripts } from './compileHints.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WORKER_FILE = 'service-worker.js';
const MANIFEST_FILE = 'manifest.webmanifest';
const ICON_SOURCE = path.join(repo, 'assets', 'icon.png');
// Build output that the app itself never loads.
const NOT_PRECACHED = new Set([WORKER_FILE, 'metadata.json']);
// Content-hashed names of the export, as the service reads them (service/src/webApp.ts).
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;
const MARK = '<!-- installable app -->';

/** The theme's colours, read from its one source so that the manifest cannot drift from it. */
function themeColour(name) {
  const theme = fs.readFileSync(path.join(repo, 'src', 'shell', 'theme.ts'), 'utf8');
  const found = new RegExp(`${name}: '(#[0-9A-Fa-f]{3,8})'`).exec(theme);
  if (!found) throw new Error(`${name} not found in src/shell/theme.ts`);
  return found[1];
}

const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  // Launchers crop a maskable icon to a shape inside its middle 80 %: the logo goes there.
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable', inset: 0.8 },
  { file: 'icons/apple-touch-icon.png', size: 180 },
];

async function writeIcons(distDir, background) {
  for (const icon of ICONS) {
    const target = path.join(distDir, icon.file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const inner = Math.round(icon.size * (icon.inset ?? 1));
    const logo = await sharp(ICON_SOURCE).resize(inner, inner).png().toBuffer();
    await sharp({
      create: { width: icon.size, height: icon.size, channels: 4, background },
    })
      .composite([{ input: logo, gravity: 'centre' }])
      .png()
      .toFile(target);
  }
}

function manifest(theme) {
  return {
    id: '/',
    name: 'Ambrevo',
    short_name: 'Ambrevo',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: theme.primary,
    background_color: theme.background,
    icons: ICONS.filter((icon) => icon.purpose).map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

function headTags(theme) {
  return [
    MARK,
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${theme.primary}" />`,
    '<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />',
    '<link rel="apple-touch-icon" sizes="180x180" href="/icons/apple-touch-icon.png" />',
    '<meta name="apple-mobile-web-app-capable" content="yes" />',
    '<meta name="mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-title" content="Ambrevo" />',
    '<meta name="apple-mobile-web-app-status-bar-style" content="black" />',
  ].join('\n    ');
}

function linkFromPage(distDir, theme) {
  const page = path.join(distDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (html.includes(MARK)) return;
  if (!html.includes('</head>')) throw new Error('dist/index.html has no </head>');
  fs.writeFileSync(page, html.replace('</head>', `  ${headTags(theme)}\n  </head>`));
}

function filesOf(dir, base = dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesOf(full, base);
    return [path.relative(base, full).split(path.sep).join('/')];
  });
}

/** Every file the app may load, by its address; the build's name is a digest of them all. */
function precacheList(distDir) {
  const digest = crypto.createHash('sha256');
  const files = filesOf(distDir)
    .filter((name) => !NOT_PRECACHED.has(name) && !name.endsWith('.map'))
    .sort()
    .map((name) => {
      const bytes = fs.readFileSync(path.join(distDir, name));
      digest.update(`${name}\0${crypto.createHash('sha256').update(bytes).digest('hex')}\0`);
      return { url: `/${name}`, hashed: HASHED_NAME.test(path.basename(name)) };
    });
  return { build: digest.digest('hex').slice(0, 16), files };
}

/** The service's own path prefixes (service/src/apiPaths.json): always left to the network. */
function servicePaths() {
  const paths = JSON.parse(
    fs.readFileSync(path.join(repo, 'service', 'src', 'apiPaths.json'), 'utf8'),
  );
  return [...paths.api, paths.dev];
}

function writeWorker(distDir) {
  const { build, files } = precacheList(distDir);
  const template = fs.readFileSync(path.join(repo, 'scripts', 'appWorker.js'), 'utf8');
  const markers = ["'__BUILD__'", '/* __FILES__ */ []', '/* __SERVICE_PATHS__ */ []'];
  if (!markers.every((marker) => template.includes(marker))) {
    throw new Error('scripts/appWorker.js lost a marker for the build, its files or the API');
  }
  const worker = template
    .replace(markers[0], JSON.stringify(build))
    .replace(markers[1], JSON.stringify(files, null, 2))
    .replace(markers[2], JSON.stringify(servicePaths()));
  fs.writeFileSync(path.join(distDir, WORKER_FILE), worker);
  return { build, files };
}

/** Makes the export in `distDir` installable; the page is linked first so its final bytes are listed. */
async function finishWebApp(distDir) {
  const theme = {
    primary: themeColour('PRIMARY_COLOR'),
    background: themeColour('BACKGROUND_COLOR'),
  };
  markStartScripts(distDir);
  await writeIcons(distDir, theme.primary);
  fs.writeFileSync(path.join(distDir, MANIFEST_FILE), JSON.stringify(manifest(theme), null, 2));
  linkFromPage(distDir, theme);
  return writeWorker(distDir);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const distDir = path.resolve(process.argv[2] ?? path.join(repo, 'dist'));
  const { build, files } = await finishWebApp(distDir);
  console.log(`Installable app: build ${build}, ${files.length} files precached.`);
}
