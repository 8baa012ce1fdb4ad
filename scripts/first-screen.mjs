// Writes into the exported web app a copy of its first screen — the presentation for a guest, home's frame
// for a signed-in person, in French and in English — drawn by the app itself in Chromium at build time.
// The page shows the copy that fits (chosen by a small script of its own) while the app's code downloads
// and starts; the app takes it away in the frame where it draws the real screen.
/* global localStorage, document, requestAnimationFrame, HTMLElement, HTMLStyleElement -- run inside the page */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

/** The base phone size, then one a little wider and one a little taller: sizes that follow the window are read from the differences. */
const BASE = { width: 412, height: 915 };
const WIDER = { width: 432, height: 915 };
const TALLER = { width: 412, height: 965 };

const STATES = [
  { name: 'guest', signedIn: false, drawn: '[data-testid="presentation-pager"]' },
  { name: 'home', signedIn: true, drawn: '[data-testid="home-domains"]' },
];
const LANGUAGES = ['fr', 'en'];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* the next name */
    }
  }
  return null;
}

const TYPES = { '.html': 'text/html', '.js': 'application/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.ttf': 'font/ttf', '.ico': 'image/x-icon', '.json': 'application/json' };

/** The export served on this machine only; requests to the server's API get no answer, so screens stay in their waiting state. */
function serveExport(dir) {
  const sockets = new Set();
  const server = http.createServer((request, response) => {
    const name = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    if (name.startsWith('/dashboard/') || name.startsWith('/APIs/')) return; // left waiting
    const file = path.join(dir, path.normalize(name));
    const isInside = file.startsWith(dir + path.sep);
    const target = isInside && fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(dir, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[path.extname(target)] ?? 'application/octet-stream' });
    response.end(fs.readFileSync(target));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => {
          for (const socket of sockets) socket.destroy();
          return new Promise((done) => server.close(done));
        },
      });
    });
  });
}

/** The app's first screen as drawn at one window size: the root's markup and the styles in force. */
async function drawOnce(browser, origin, state, language, viewport) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, locale: language === 'fr' ? 'fr-FR' : 'en-GB', serviceWorkers: 'block' });
  try {
    await context.addInitScript(
      ({ signedIn, language: lang }) => {
        localStorage.setItem('APP_LANG', lang);
        if (signedIn) {
          localStorage.setItem('userID', '1');
          localStorage.setItem('kelvora.session', 'first-screen');
        }
      },
      { signedIn: state.signedIn, language },
    );
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForSelector(state.drawn, { timeout: 60_000 });
    await page.evaluate(async () => {
      await document.fonts.ready;
      const deadline = Date.now() + 10_000;
      while (Date.now() < deadline && [...document.images].some((image) => !image.complete)) await new Promise((resolve) => setTimeout(resolve, 50));
      for (let frame = 0; frame < 3; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    return await page.evaluate(() => ({
      markup: (() => {
        const root = document.getElementById('root')?.cloneNode(true);
        if (!(root instanceof HTMLElement)) return '';
        // The drawer's entries come once the start is idle: never part of the first screen.
        for (const drawer of root.querySelectorAll('[data-testid="drawer-content"]')) drawer.remove();
        // The advertising strip's room, where the page puts the first ad's picture as soon as it knows it.
        root.querySelector('[data-testid="banniere-waiting"]')?.setAttribute('data-first-screen-ad', '');
        // Controls a test finds by id are the app's own, never their likeness.
        for (const element of root.querySelectorAll('[data-testid]')) element.removeAttribute('data-testid');
        return root.innerHTML;
      })(),
      styles: [...document.styleSheets]
        .filter((sheet) => sheet.ownerNode instanceof HTMLStyleElement && sheet.ownerNode.id !== 'expo-reset')
        .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'))
        .join('\n'),
    }));
  } finally {
    await context.close();
  }
}

const STYLE_ATTRIBUTE = /style="([^"]*)"/g;
const PIXELS = /(-?\d*\.?\d+)px/g;

/**
 * Turns each pixel size of an inline style that follows the window into the same size in window units:
 * from the base, wider and taller drawings, v = c + a·width + b·height. Null when the three drawings differ
 * in anything but those sizes (the copy would not match the app at other sizes).
 */
export function followWindow(base, wider, taller) {
  const attributes = (markup) => [...markup.matchAll(STYLE_ATTRIBUTE)].map((match) => match[1]);
  const skeleton = (markup) => markup.replace(STYLE_ATTRIBUTE, (_, style) => `style="${style.replace(PIXELS, '#')}"`);
  if (skeleton(base.markup) !== skeleton(wider.markup) || skeleton(base.markup) !== skeleton(taller.markup)) return null;
  const widerStyles = attributes(wider.markup);
  const tallerStyles = attributes(taller.markup);
  let index = 0;
  return base.markup.replace(STYLE_ATTRIBUTE, (_, style) => {
    const widerValues = [...widerStyles[index].matchAll(PIXELS)].map((match) => Number(match[1]));
    const tallerValues = [...tallerStyles[index].matchAll(PIXELS)].map((match) => Number(match[1]));
    index += 1;
    let token = 0;
    const rewritten = style.replace(PIXELS, (whole, number) => {
      const value = Number(number);
      const perWidth = (widerValues[token] - value) / (WIDER.width - BASE.width);
      const perHeight = (tallerValues[token] - value) / (TALLER.height - BASE.height);
      token += 1;
      if (Math.abs(perWidth) < 1e-4 && Math.abs(perHeight) < 1e-4) return whole;
      const constant = value - perWidth * BASE.width - perHeight * BASE.height;
      const terms = [];
      if (Math.abs(constant) >= 0.01) terms.push(`${+constant.toFixed(2)}px`);
      if (Math.abs(perWidth) >= 1e-4) terms.push(`${+(perWidth * 100).toFixed(4)}vw`);
      if (Math.abs(perHeight) >= 1e-4) terms.push(`${+(perHeight * 100).toFixed(4)}vh`);
      return terms.length === 1 ? `calc(${terms[0]})` : `calc(${terms.join(' + ')})`.replace(/\+ -/g, '- ');
    });
    return `style="${rewritten}"`;
  });
}

/** The widths the server keeps pictures at: the same list as the app's, so that both ask for one copy. */
export const PICTURE_WIDTHS = [80, 120, 160, 240, 320, 480, 640, 800];

/** The page's own chooser: a script file, since the app's policy runs no inline script. */
const CHOOSER = `(function () {
  // Only a build that asks the page's own server for its ads and pictures knows their addresses here.
  var ADS_FROM_PAGE = ${!(process.env.EXPO_PUBLIC_ADS_URL || process.env.EXPO_PUBLIC_API_URL)};
  var WIDTHS = [${PICTURE_WIDTHS.join(', ')}];
  // The app's rule for a picture of its server: the kept width that covers the box at this screen's density.
  function sized(address) {
    if (!/\\.(jpe?g|png|gif)$/i.test(address) || address.indexOf(location.origin + '/dashboard/') !== 0) return address;
    var pixels = Math.ceil(window.innerWidth * (window.devicePixelRatio || 1));
    var width = WIDTHS[WIDTHS.length - 1];
    for (var i = 0; i < WIDTHS.length; i += 1) if (WIDTHS[i] >= pixels) { width = WIDTHS[i]; break; }
    var parts = address.split('?');
    var kept = (parts[1] || '').split('&').filter(function (pair) { return pair !== '' && pair.indexOf('w=') !== 0; });
    return parts[0] + '?' + kept.concat('w=' + width).join('&');
  }
  // Home's largest picture is the first ad: its list is asked for now (the app takes this answer instead of
  // asking again) and its picture is fetched first and shown in the copy's strip.
  function showFirstAd(copy) {
    var path = '/APIs/kelvora/pubs/banniere';
    var ads = fetch(path, { headers: { Accept: 'application/json' } });
    window.kelvoraEarly = window.kelvoraEarly || {};
    window.kelvoraEarly[path] = ads;
    ads.then(function (response) { return response.ok ? response.clone().json() : null; }).then(function (list) {
      var file = list && list[0] && list[0].file;
      if (typeof file !== 'string' || file === '') return;
      var address = sized(file);
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = address;
      link.setAttribute('fetchpriority', 'high');
      document.head.appendChild(link);
      var slot = copy.querySelector('[data-first-screen-ad]');
      if (!slot || !copy.isConnected) return;
      var picture = document.createElement('img');
      picture.alt = '';
      picture.setAttribute('fetchpriority', 'high');
      picture.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
      picture.src = address;
      slot.appendChild(picture);
    }).catch(function () { /* the app asks again */ });
  }
  var copy = document.getElementById('first-screen');
  var templates = document.querySelectorAll('template[data-first-screen]');
  try {
    if (copy && location.pathname === '/') {
      var store = window.localStorage;
      var language = store.getItem('APP_LANG');
      if (language !== 'fr' && language !== 'en') {
        language = 'fr';
        var preferred = navigator.languages || [navigator.language];
        for (var i = 0; i < preferred.length; i += 1) {
          var code = String(preferred[i] || '').slice(0, 2).toLowerCase();
          if (code === 'fr' || code === 'en') { language = code; break; }
        }
      }
      // With the data saver on, home has no advertising strip: its frame is not the one drawn here.
      var name = store.getItem('userID') ? (store.getItem('SAVE_DATA') === '1' ? null : 'home') : 'guest';
      var chosen = name && document.getElementById('first-screen-' + name + '-' + language);
      if (chosen) {
        copy.appendChild(chosen.content.cloneNode(true));
        document.documentElement.lang = language;
        if (name === 'home' && ADS_FROM_PAGE) showFirstAd(copy);
      }
    }
  } catch (error) {
    /* no copy: the app draws as it always did */
  }
  if (copy && !copy.firstChild) copy.remove();
  for (var j = 0; j < templates.length; j += 1) templates[j].remove();
})();
`;

/** Draws the first screens of the export in `dir` and writes them into its index.html; false when no browser could draw them. */
export async function writeFirstScreen(dir) {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.warn('build-web: chromium not found, the page carries no copy of the first screen (set CHROMIUM_PATH to add it)');
    return false;
  }
  const { chromium } = await import('playwright-core');
  const served = await serveExport(path.resolve(dir));
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  const templates = [];
  try {
    for (const state of STATES) {
      for (const language of LANGUAGES) {
        const drawings = [];
        for (const viewport of [BASE, WIDER, TALLER]) drawings.push(await drawOnce(browser, served.origin, state, language, viewport));
        const markup = followWindow(...drawings);
        if (markup === null && process.env.FIRST_SCREEN_DEBUG) fs.writeFileSync(`${process.env.FIRST_SCREEN_DEBUG}-${state.name}-${language}.json`, JSON.stringify(drawings.map((drawing) => drawing.markup)));
        if (markup === null) {
          console.warn(`build-web: the ${state.name} screen (${language}) is not drawn alike at other window sizes: no copy of it`);
          continue;
        }
        const local = (text) => text.split(served.origin).join('');
        templates.push(`<template data-first-screen id="first-screen-${state.name}-${language}"><style>${local(drawings[0].styles)}</style>${local(markup)}</template>`);
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
  const chooserName = `first-screen-${crypto.createHash('md5').update(CHOOSER).digest('hex')}.js`;
  fs.writeFileSync(path.join(dir, chooserName), CHOOSER);
  const index = path.join(dir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const overlay =
    '<div id="first-screen" inert aria-hidden="true" style="position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1;pointer-events:none"></div>' +
    templates.join('') +
    `<script src="/${chooserName}"></script>`;
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no root element to follow');
  fs.writeFileSync(index, html.replace('<div id="root"></div>', `<div id="root"></div>${overlay}`));
  return templates.length;
}
