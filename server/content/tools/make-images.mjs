#!/usr/bin/env node
// Draws every picture that catalogue.json refers to, plus the app's own pictures, with ImageMagick 6.
// Usage: node server/content/tools/make-images.mjs   (from the repository root; needs `convert` on PATH)
// Output is deterministic for a given catalogue, so re-running only rewrites files whose inputs changed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const contentDir = join(here, '..');
const imagesDir = join(contentDir, 'images');
const appImagesDir = join(contentDir, '..', '..', 'mobile', 'assets', 'images');
const catalogue = JSON.parse(readFileSync(join(contentDir, 'catalogue.json'), 'utf8'));

const C = { dark: '#002147', prussian: '#01326B', lochmara: '#2D7EA7', orange: '#FF7343', alice: '#E1F5FF' };
const BOLD = 'DejaVu-Sans-Bold';
const REG = 'DejaVu-Sans';
const JPEG = ['-strip', '-sampling-factor', '4:2:0', '-interlace', 'Plane', '-quality', '80'];
const PNG = ['-strip', '-depth', '8', '-define', 'png:compression-level=9'];

// Gradient pairs and glyphs per training area (keyed by picture stem).
const AREA = {
  info: { from: C.dark, to: C.lochmara, glyph: '⌨' },
  sante: { from: C.prussian, to: '#2E9C9A', glyph: '⚕' },
  agri: { from: '#0B3B2E', to: '#4C9A5B', glyph: '☘' },
  gestion: { from: C.dark, to: '#5B6FB5', glyph: '↗' },
  btp: { from: '#3A2A1A', to: C.orange, glyph: '⚒' },
  droit: { from: '#1B1B3A', to: C.prussian, glyph: '⚖' },
  comm: { from: C.prussian, to: '#B55BA7', glyph: '✎' },
  tourisme: { from: C.lochmara, to: '#F2A65A', glyph: '✈' },
  general: { from: C.prussian, to: '#7FB6D9', glyph: '✍' },
};
const TYPE = {
  continue: { from: C.dark, to: C.lochmara, glyph: '↻' },
  qualifiante: { from: C.prussian, to: '#4C9A5B', glyph: '✔' },
  professionnelle: { from: '#3A2A1A', to: C.orange, glyph: '⚙' },
  technique: { from: C.dark, to: '#5B6FB5', glyph: '⚗' },
  grandes: { from: '#1B1B3A', to: C.lochmara, glyph: '♜' },
  universites: { from: C.prussian, to: '#7FB6D9', glyph: '⚛' },
};
const CURSUS = {
  technique: { from: '#3A2A1A', to: C.orange, glyph: '⚙' },
  'grande-ecole': { from: '#1B1B3A', to: C.lochmara, glyph: '♜' },
  universitaire: { from: C.prussian, to: '#7FB6D9', glyph: '⚛' },
};
const CATEGORY = {
  1: [C.orange, '#FFB347'], 2: [C.lochmara, '#6FC3E8'], 3: [C.prussian, C.lochmara], 4: [C.dark, C.prussian], 5: ['#1B1B3A', C.lochmara],
};

let made = 0;
function convert(out, args) {
  mkdirSync(dirname(out), { recursive: true });
  execFileSync('convert', [...args, out], { stdio: ['ignore', 'ignore', 'inherit'] });
  made += 1;
}
const gradient = (w, h, from, to, direction = 'SouthEast') =>
  ['-size', `${w}x${h}`, '-define', `gradient:direction=${direction}`, `gradient:${from}-${to}`];
const circle = (cx, cy, r, fill) => ['-fill', fill, '-draw', `circle ${cx},${cy} ${cx + r},${cy}`];
// A block of wrapped text composited at a gravity/offset.
const textBlock = (text, width, pointsize, font, fill, gravity, x, y) => [
  ...textImage(text, width, pointsize, font, fill), '-gravity', gravity, '-geometry', `+${x}+${y}`, '-composite',
];
const glyph = (g, pointsize, fill, gravity, x, y) =>
  ['-font', REG, '-pointsize', String(pointsize), '-fill', fill, '-gravity', gravity, '-annotate', `+${x}+${y}`, g];
const ornaments = (w, h) => [
  ...circle(Math.round(w * 0.85), Math.round(h * 0.15), Math.round(h * 0.55), 'rgba(255,255,255,0.07)'),
  ...circle(Math.round(w * 0.1), Math.round(h * 1.05), Math.round(h * 0.45), 'rgba(255,255,255,0.05)'),
];

// Lines are wrapped here rather than by ImageMagick's caption:, which may split a UTF-8 "à" (its second
// byte is 0xA0, a Latin-1 no-break space). French punctuation stays glued to the word before it.
const CHAR_EM = { [BOLD]: 0.64, [REG]: 0.58 };
// Text holding a "\n" is broken by hand and kept as it is (ads shrink it to fit instead, see fitPointsize).
function wrap(text, width, pointsize, font) {
  if (text.includes('\n')) return text;
  const max = Math.max(8, Math.floor(width / (pointsize * CHAR_EM[font])));
  const words = [];
  for (const w of text.split(/\s+/).filter(Boolean)) {
    if (/^[:;!?»]+$/.test(w) && words.length) words[words.length - 1] += ` ${w}`;
    else if (words.length && words[words.length - 1] === '«') words[words.length - 1] += ` ${w}`;
    else words.push(w);
  }
  const lines = [];
  for (const w of words) {
    const last = lines[lines.length - 1];
    if (last !== undefined && `${last} ${w}`.length <= max) lines[lines.length - 1] = `${last} ${w}`;
    else lines.push(w);
  }
  return lines.join('\n');
}
// A block of text as given, its lines aligned left (west) or centred (center).
const labelImage = (lines, pointsize, font, fill, align = 'west') =>
  ['(', '+size', '-background', 'none', '-fill', fill, '-font', font, '-pointsize', String(pointsize), '-gravity', align,
    `label:${lines}`, ')'];
// A block of wrapped text.
const textImage = (text, width, pointsize, font, fill, align = 'west') =>
  labelImage(wrap(text, width, pointsize, font), pointsize, font, fill, align);
// Lines and point size for text that must stay inside `width` (ads keep theirs inside a safe zone): from
// `pointsize` down, the hand-broken text, or else the text on one line, or else wrap()'s lines, whichever is
// measured first to fit. wrap() alone only estimates widths.
function fitText(text, width, pointsize, font) {
  const measure = (lines, p) => Number(execFileSync('convert', ['-background', 'none', '-font', font, '-pointsize', String(p),
    `label:${lines}`, '-format', '%w', 'info:'], { encoding: 'utf8' }));
  let last = { pointsize };
  for (let p = pointsize; p >= Math.round(pointsize * 0.6); p -= 2) {
    const candidates = text.includes('\n') ? [text] : [text, wrap(text, width, p, font)];
    for (const lines of candidates) {
      last = { lines, pointsize: p, width: measure(lines, p) };
      if (last.width <= width) return last;
    }
  }
  throw new Error(`"${text}" does not fit in ${width} px even at ${last.pointsize} pt: shorten it or break it by hand`);
}
const spacer = (h) => ['(', '-size', `2x${Math.round(h)}`, 'xc:none', ')'];
const signed = (n) => (n < 0 ? String(Math.round(n)) : `+${Math.round(n)}`);
// A glyph centred on a point given as an offset from the picture's centre.
const centredGlyph = (g, pointsize, fill, dx, dy) =>
  ['-font', REG, '-pointsize', String(pointsize), '-fill', fill, '-gravity', 'center', '-annotate', `${signed(dx)}${signed(dy)}`, g];

// Tile: gradient, ornaments, big glyph at the right, title (and optional line) at the bottom left.
function tile(out, w, h, style, title, sub) {
  const pad = Math.round(w * 0.05);
  const tp = style.tp || Math.max(18, Math.round(h / 9));
  const tw = Math.round(w * (style.textWidth || 0.82));
  const args = [
    ...gradient(w, h, style.from, style.to), ...ornaments(w, h),
    ...glyph(style.glyph, Math.round(h * 0.42), `rgba(255,255,255,${style.glyphAlpha ?? 0.85})`, 'northeast', pad, Math.round(h * 0.08)),
    '-fill', C.orange, '-draw', `rectangle ${pad},${pad} ${pad + Math.round(w * 0.09)},${pad + Math.max(4, Math.round(h / 60))}`,
  ];
  if (title || sub) {
    // title and line are stacked in one block so that wrapped lines never overlap
    const block = ['(', '-background', 'none', '-gravity', 'west'];
    if (title) block.push(...textImage(title, tw, tp, BOLD, 'white'));
    if (title && sub) block.push('(', '-size', `10x${Math.round(tp * 0.35)}`, 'xc:none', ')');
    if (sub) block.push(...textImage(sub, tw, Math.round(tp * 0.6), REG, C.alice));
    block.push('-append', ')', '-gravity', style.textGravity || 'southwest', '-geometry', `+${pad}+${style.textGravity ? 0 : pad}`, '-composite');
    args.push(...block);
  }
  convert(out, [...args, ...JPEG]);
}

// Training-area tile, without words: the app writes the area's name over the bottom left and pins the
// favourite heart in the top-right corner, so the glyph sits in a disc at the middle right and the bottom is
// shaded a little for the label.
function areaTile(out, w, h, style) {
  const cx = Math.round(w * 0.7);
  const cy = Math.round(h * 0.45);
  const dots = [];
  for (let r = 0; r < 3; r += 1) {
    for (let c = 0; c < 6; c += 1) dots.push(...circle(Math.round(w * (0.06 + c * 0.045)), Math.round(h * (0.24 + r * 0.07)), Math.max(2, Math.round(h / 110)), 'rgba(225,245,255,0.22)'));
  }
  convert(out, [
    ...gradient(w, h, style.from, style.to), ...ornaments(w, h), ...dots,
    '-fill', C.orange, '-draw', `rectangle ${Math.round(w * 0.05)},${Math.round(w * 0.05)} ${Math.round(w * 0.14)},${Math.round(w * 0.05 + Math.max(4, h / 60))}`,
    ...circle(cx, cy, Math.round(h * 0.24), 'rgba(255,255,255,0.12)'),
    '-stroke', 'rgba(255,115,67,0.75)', '-strokewidth', String(Math.max(2, Math.round(h / 100))), '-fill', 'none',
    '-draw', `circle ${cx},${cy} ${cx + Math.round(h * 0.27)},${cy}`, '-stroke', 'none',
    ...centredGlyph(style.glyph, Math.round(h * 0.3), 'rgba(255,255,255,0.92)', cx - w / 2, cy - h / 2),
    '(', '-size', `${w}x${Math.round(h * 0.5)}`, '-define', 'gradient:direction=South', 'gradient:none-rgba(0,0,0,0.35)', ')',
    '-gravity', 'south', '-composite',
    ...JPEG,
  ]);
}

// Banner ad: shown full width and scaled to cover a box of about 2.8:1 whose ratio changes with the screen,
// so the glyph and the text stay inside the middle 70 % of the width and the middle of the height.
function bannerAd(out, style, title, sub) {
  const w = 1200;
  const h = 430;
  const safeLeft = Math.round(w * 0.15);
  const badge = 200;
  const gap = 40;
  const textWidth = Math.round(w * 0.85) - safeLeft - badge - gap;
  const t = fitText(title, textWidth, 52, BOLD);
  const s = fitText(sub, textWidth, 30, REG);
  // badge and text are centred together
  const left = safeLeft + Math.round((textWidth - Math.max(t.width, s.width)) / 2);
  const textLeft = left + badge + gap;
  convert(out, [
    ...gradient(w, h, style.from, style.to), ...ornaments(w, h),
    ...circle(left + badge / 2, Math.round(h / 2), badge / 2, 'rgba(255,255,255,0.14)'),
    ...centredGlyph(style.glyph, 120, 'white', left + badge / 2 - w / 2, 0),
    '(', '-background', 'none', '(', '-size', '90x8', `xc:${C.orange}`, ')', ...spacer(24),
    ...labelImage(t.lines, t.pointsize, BOLD, 'white'), ...spacer(t.pointsize * 0.35),
    ...labelImage(s.lines, s.pointsize, REG, C.alice),
    '-gravity', 'west', '-append', ')', '-gravity', 'west', '-geometry', `+${textLeft}+0`, '-composite',
    ...JPEG,
  ]);
}

// Slide ad: shown full width and scaled to cover a portrait box of about 0.72:1 under a 40 % dark layer, so
// everything is centred, large and white, and kept off the top and bottom that shorter boxes crop.
function slideAd(out, style, title, sub) {
  const w = 720;
  const h = 1000;
  const textWidth = w - 2 * 70;
  const t = fitText(title, textWidth, 78, BOLD);
  const s = fitText(sub, textWidth, 42, REG);
  convert(out, [
    ...gradient(w, h, style.from, style.to), ...ornaments(w, h),
    '(', '-background', 'none',
    '(', '-size', '190x190', 'xc:none', '-fill', 'rgba(255,255,255,0.18)', '-draw', 'circle 95,95 95,2',
    '-font', REG, '-pointsize', '110', '-fill', 'white', '-gravity', 'center', '-annotate', '+0+0', style.glyph, ')',
    ...spacer(40), '(', '-size', '120x10', `xc:${C.orange}`, ')', ...spacer(36),
    ...labelImage(t.lines, t.pointsize, BOLD, 'white', 'center'), ...spacer(t.pointsize * 0.45),
    ...labelImage(s.lines, s.pointsize, REG, 'white', 'center'),
    '-gravity', 'center', '-append', ')', '-gravity', 'center', '-geometry', '+0+0', '-composite',
    ...JPEG,
  ]);
}

function initials(name) {
  const skip = new Set(['école', 'ecole', 'groupe', 'scolaire', 'primaire', 'collège', 'lycée', 'privé', 'privée', 'institut',
    'université', 'de', 'des', 'du', 'la', 'le', 'les', 'supérieur', 'supérieure', 'technique', 'moderne', 'bilingue', 'centre',
    'cours', 'secondaire', 'haute', 'd', 'l', 'et', 'formation', 'numérique']);
  const words = name.replace(/[’']/g, ' ').split(/[\s-]+/).filter((x) => x && !skip.has(x.toLowerCase()));
  if (words.length >= 2) return (words[0][0] + words[1][0]).toUpperCase();
  return (name[0] + (words[0] ? words[0][0] : name[1])).toUpperCase();
}

function schoolLogo(out, school, index) {
  const [a, b] = CATEGORY[school.id_cat_ecole] || [C.dark, C.lochmara];
  const shape = index % 3;
  const mask = shape === 0 ? 'circle 100,100 100,8'
    : shape === 1 ? 'roundrectangle 10,10 189,189 38,38'
      : 'path "M 100,8 L 188,40 L 178,130 Q 160,170 100,194 Q 40,170 22,130 L 12,40 Z"';
  convert(out, [
    '-size', '200x200', 'xc:none',
    '(', ...gradient(200, 200, a, b), ...circle(150, 52, 40, 'rgba(255,255,255,0.10)'), ')',
    '(', '-size', '200x200', 'xc:black', '-fill', 'white', '-draw', mask, ')',
    '-compose', 'over', '-composite',
    // a small mortarboard above the initials
    '-fill', 'white', '-draw', 'polygon 66,52 100,36 134,52 100,68', '-draw', 'rectangle 84,56 116,72',
    '-stroke', C.alice, '-strokewidth', '3', '-draw', 'line 128,55 128,76', '-stroke', 'none',
    '-font', BOLD, '-pointsize', '66', '-fill', 'white', '-gravity', 'center', '-annotate', '+0+22', initials(school.nom),
    '-fill', C.alice, '-draw', 'rectangle 70,168 130,172',
    '-colors', '48', ...PNG,
  ]);
}

// School banner: gradient sky, a row of simple buildings with windows, the name and slogan.
function schoolBanner(out, school, index) {
  const [a, b] = CATEGORY[school.id_cat_ecole] || [C.dark, C.lochmara];
  const w = 900;
  const h = 625;
  const draw = [];
  let x = 30;
  let k = index;
  while (x < w - 20) {
    const bw = 90 + ((k * 37) % 70);
    const bh = 140 + ((k * 53) % 150);
    const top = h - bh;
    draw.push('-fill', 'rgba(0,33,71,0.55)', '-draw', `rectangle ${x},${top} ${x + bw},${h}`);
    for (let wy = top + 18; wy < h - 24; wy += 30) {
      for (let wx = x + 14; wx < x + bw - 18; wx += 24) {
        draw.push('-fill', (wx + wy + k) % 5 === 0 ? 'rgba(255,115,67,0.8)' : 'rgba(225,245,255,0.35)', '-draw', `rectangle ${wx},${wy} ${wx + 10},${wy + 14}`);
      }
    }
    x += bw + 14;
    k += 1;
  }
  convert(out, [
    ...gradient(w, h, b, a, 'North'), ...ornaments(w, h), ...draw,
    ...glyph('♜', 150, 'rgba(255,255,255,0.12)', 'northeast', 40, 30),
    ...textBlock(school.nom, 780, 50, BOLD, 'white', 'northwest', 50, 64),
    '-fill', C.orange, '-draw', 'rectangle 50,40 140,47',
    ...textBlock(school.slogan || '', 760, 32, REG, C.alice, 'northwest', 50, 210),
    ...JPEG.slice(0, -1), '72',
  ]);
}

// Gallery picture: one simple scene per caption, with a centred caption strip at the bottom (the app crops
// the sides to fill square cells).
function galleryPicture(out, label, k) {
  const w = 800;
  const h = 600;
  const skyTo = [C.lochmara, '#7FB6D9', '#F2A65A', C.alice][k % 4];
  const ground = (color) => ['-fill', color, '-draw', `rectangle 0,420 ${w},${h}`];
  const building = [
    '-fill', C.alice, '-draw', 'rectangle 250,250 550,470',
    '-fill', C.orange, '-draw', 'polygon 230,250 400,170 570,250',
    ...[280, 360, 440].flatMap((x) => ['-fill', C.lochmara, '-draw', `rectangle ${x},290 ${x + 50},350`]),
    '-fill', C.prussian, '-draw', 'rectangle 375,390 425,470',
  ];
  const scenes = [
    // graduation: a row of graduates under confetti
    () => [...ground('rgba(0,33,71,0.5)'),
      ...Array.from({ length: 18 }, (_, i) => circle(40 + ((i * 97) % 720), 40 + ((i * 61) % 220), 6, i % 2 ? C.orange : C.alice)).flat(),
      ...student(170, 330, 50, C.prussian), ...student(330, 310, 55, C.dark), ...student(490, 320, 52, C.lochmara), ...student(640, 335, 48, C.prussian)],
    // open day: the school with flags and a banner
    () => [...ground('rgba(76,154,91,0.7)'), ...building,
      ...[150, 650].flatMap((x) => ['-stroke', C.alice, '-strokewidth', '5', '-draw', `line ${x},200 ${x},470`, '-stroke', 'none', '-fill', C.orange, '-draw', `polygon ${x},200 ${x + 60},222 ${x},244`]),
      '-fill', C.orange, '-draw', 'rectangle 290,205 510,240'],
    // computer room: rows of screens on desks
    () => [...ground('rgba(0,33,71,0.6)'),
      ...[0, 1, 2, 3].flatMap((i) => [0, 1].flatMap((r) => {
        const x = 90 + i * 165; const y = 180 + r * 150;
        return ['-fill', '#0A0F1F', '-draw', `roundrectangle ${x},${y} ${x + 120},${y + 80} 6,6`, '-fill', r ? C.lochmara : '#7FB6D9', '-draw', `rectangle ${x + 8},${y + 8} ${x + 112},${y + 72}`,
          '-fill', C.alice, '-draw', `rectangle ${x - 15},${y + 95} ${x + 135},${y + 105}`];
      }))],
    // library: shelves of coloured spines
    () => [...[0, 1, 2].flatMap((r) => {
      const y = 120 + r * 120;
      const spines = Array.from({ length: 22 }, (_, i) => ['-fill', [C.orange, C.alice, C.lochmara, '#F2A65A', '#4C9A5B'][(i * 7 + r) % 5],
        '-draw', `rectangle ${110 + i * 26},${y + ((i * 13) % 25)} ${130 + i * 26},${y + 95}`]).flat();
      return [...spines, '-fill', '#3A2A1A', '-draw', `rectangle 90,${y + 95} 710,${y + 108}`];
    })],
    // laboratory: flasks on a bench
    () => [...ground('rgba(225,245,255,0.5)'), '-fill', C.alice, '-draw', 'rectangle 80,380 720,400',
      ...[[200, C.orange], [330, '#4C9A5B'], [460, C.lochmara], [590, '#B55BA7']].flatMap(([x, col]) => [
        '-fill', 'rgba(225,245,255,0.85)', '-draw', `polygon ${x - 20},220 ${x + 20},220 ${x + 20},280 ${x + 60},380 ${x - 60},380 ${x - 20},280`,
        '-fill', col, '-draw', `polygon ${x - 42},340 ${x + 42},340 ${x + 60},380 ${x - 60},380`])],
    // workshop: a brick wall going up and tools
    () => [...ground('rgba(58,42,26,0.6)'),
      ...[0, 1, 2, 3, 4].flatMap((r) => Array.from({ length: 6 - (r > 2 ? 2 : 0) }, (_, i) => ['-fill', (i + r) % 3 ? C.orange : '#D9623A',
        '-draw', `rectangle ${150 + i * 82 + (r % 2) * 41},${400 - r * 40} ${226 + i * 82 + (r % 2) * 41},${434 - r * 40}`]).flat()),
      ...glyph('⚒', 120, C.alice, 'northeast', 70, 60)],
    // field trip: trees, hills and a small bus
    () => ['-fill', 'rgba(76,154,91,0.8)', '-draw', `ellipse 250,${h} 460,230 180,360`, '-fill', 'rgba(11,59,46,0.8)', '-draw', `ellipse 640,${h + 20} 380,240 180,360`,
      ...circle(640, 130, 55, 'rgba(255,233,180,0.9)'),
      ...[120, 220, 600, 700].flatMap((x) => ['-fill', '#3A2A1A', '-draw', `rectangle ${x - 8},330 ${x + 8},420`, ...circle(x, 310, 45, '#2F7D4A')]),
      '-fill', C.orange, '-draw', 'roundrectangle 300,360 500,450 14,14', '-fill', C.alice, '-draw', 'rectangle 320,375 480,405',
      ...circle(340, 455, 18, '#0A0F1F'), ...circle(460, 455, 18, '#0A0F1F')],
    // sports: a pitch with a ball
    () => ['-fill', '#2F7D4A', '-draw', `rectangle 0,260 ${w},${h}`, '-stroke', C.alice, '-strokewidth', '5', '-fill', 'none',
      '-draw', 'rectangle 60,290 740,580', '-draw', 'line 400,290 400,580', '-draw', 'circle 400,435 460,435', '-stroke', 'none',
      ...circle(520, 470, 22, 'white'), ...glyph('★', 90, 'rgba(255,233,180,0.9)', 'north', 0, 70)],
    // playground: a big tree and children
    () => [...ground('rgba(242,166,90,0.6)'), '-fill', '#3A2A1A', '-draw', 'rectangle 180,240 215,430', ...circle(197, 220, 110, '#2F7D4A'),
      ...[[420, C.orange], [520, C.lochmara], [620, '#B55BA7']].flatMap(([x, col], i) => student(x, 360 - i * 8, 30, col, false))],
    // lecture hall: a board and rows of seats
    () => ['-fill', '#0A0F1F', '-draw', 'rectangle 230,90 570,230', '-fill', C.alice, '-draw', 'rectangle 240,100 560,220',
      '-fill', C.lochmara, '-draw', 'rectangle 270,130 440,140', '-draw', 'rectangle 270,160 520,170', '-draw', 'rectangle 270,190 400,200',
      // curved rows of seats
      ...[0, 1, 2, 3].flatMap((r) => Array.from({ length: 11 + r * 2 }, (_, i) => {
        const t = Math.PI * (0.1 + (0.8 * i) / (10 + r * 2));
        return circle(Math.round(400 + (230 + r * 55) * Math.cos(t)), Math.round(250 + r * 55 + (50 + r * 14) * Math.sin(t)), 11, r % 2 ? C.orange : C.alice);
      }).flat())],
    // training restaurant: a laid table
    () => [...ground('rgba(58,42,26,0.5)'), '-fill', C.alice, '-draw', 'ellipse 400,400 300,70 0,360',
      ...[250, 400, 550].flatMap((x) => [...circle(x, 395, 38, 'white'), ...circle(x, 395, 24, C.orange)]),
      ...glyph('☕', 200, C.alice, 'north', 0, 40)],
    // school farm: rows of crops under the sun
    () => ['-fill', '#6B4A2B', '-draw', `rectangle 0,300 ${w},${h}`,
      ...Array.from({ length: 6 }, (_, r) => Array.from({ length: 10 }, (_, i) => glyph('☘', 34 + r * 6, '#4C9A5B', 'northwest', 20 + i * 78 + (r % 2) * 30, 300 + r * 40))).flat(2),
      ...circle(650, 140, 60, 'rgba(255,233,180,0.9)')],
  ];
  const scene = scenes[k % scenes.length]();
  convert(out, [
    ...gradient(w, h, C.prussian, skyTo, 'South'), ...scene,
    '-fill', 'rgba(0,33,71,0.75)', '-draw', `rectangle 0,${h - 90} ${w},${h}`,
    '-font', BOLD, '-pointsize', '32', '-fill', 'white', '-gravity', 'south', '-annotate', '+0+28', label,
    ...JPEG,
  ]);
}

function kMark(out, size, opts = {}) {
  const s = size;
  const args = opts.transparent
    ? ['-size', `${s}x${s}`, 'xc:none']
    : [...gradient(s, s, C.dark, C.lochmara)];
  if (opts.round) {
    args.unshift('-size', `${s}x${s}`, 'xc:none', '(');
    args.push(')', '(', '-size', `${s}x${s}`, 'xc:black', '-fill', 'white', '-draw',
      `roundrectangle 0,0 ${s - 1},${s - 1} ${Math.round(s * 0.2)},${Math.round(s * 0.2)}`, ')', '-compose', 'over', '-composite');
  }
  const scale = opts.scale || 1;
  if (!opts.transparent) args.push(...circle(Math.round(s * 0.78), Math.round(s * 0.22), Math.round(s * 0.3 * scale), 'rgba(255,255,255,0.07)'));
  args.push(
    '-font', BOLD, '-pointsize', String(Math.round(s * 0.62 * scale)), '-fill', 'white', '-gravity', 'center',
    '-annotate', `+${Math.round(-s * 0.02)}+0`, 'K',
    ...circle(Math.round(s * (0.5 + 0.22 * scale)), Math.round(s * (0.5 + 0.2 * scale)), Math.max(2, Math.round(s * 0.05 * scale)), C.orange),
    ...PNG,
  );
  convert(out, args);
}

// A student figure (head and shoulders) with a mortarboard.
function student(cx, cy, r, body, cap = true) {
  const d = [
    '-fill', body, '-draw', `ellipse ${cx},${cy + r * 2.6} ${r * 1.6},${r * 1.5} 180,360`,
    '-fill', '#8D5A3B', '-draw', `circle ${cx},${cy} ${cx + r},${cy}`,
  ];
  if (cap) {
    d.push('-fill', '#0A0F1F', '-draw', `polygon ${cx - r * 1.5},${cy - r * 0.9} ${cx},${cy - r * 1.6} ${cx + r * 1.5},${cy - r * 0.9} ${cx},${cy - r * 0.3}`,
      '-draw', `rectangle ${cx - r * 0.7},${cy - r * 0.95} ${cx + r * 0.7},${cy - r * 0.55}`,
      '-stroke', C.orange, '-strokewidth', String(Math.max(2, Math.round(r / 10))), '-draw', `line ${cx + r * 1.2},${cy - r} ${cx + r * 1.2},${cy - r * 0.1}`, '-stroke', 'none',
      '-fill', C.orange, '-draw', `circle ${cx + r * 1.2},${cy - r * 0.05} ${cx + r * 1.2 + r * 0.15},${cy - r * 0.05}`);
  }
  return d;
}

function appPictures() {
  const out = (f) => join(appImagesDir, f);
  // Presentation page 1: three graduates in front of a school.
  convert(out('Connexion.jpg'), [
    ...gradient(900, 750, C.lochmara, C.alice, 'South'),
    ...circle(740, 130, 70, 'rgba(255,233,180,0.9)'),
    '-fill', 'rgba(1,50,107,0.22)', '-draw', 'rectangle 150,250 750,620',
    '-fill', 'rgba(1,50,107,0.32)', '-draw', 'polygon 120,255 450,110 780,255',
    ...Array.from({ length: 6 }, (_, i) => ['-fill', 'rgba(225,245,255,0.75)', '-draw', `rectangle ${190 + i * 95},290 ${220 + i * 95},470`]).flat(),
    '-fill', 'rgba(0,33,71,0.85)', '-draw', 'rectangle 0,620 900,750',
    ...student(260, 520, 58, C.prussian), ...student(450, 495, 68, C.orange), ...student(640, 520, 58, C.lochmara),
    // an open book in the front
    '-fill', 'white', '-draw', 'polygon 380,690 450,670 450,730 380,745', '-draw', 'polygon 450,670 520,690 520,745 450,730',
    '-stroke', C.lochmara, '-strokewidth', '3', '-draw', 'line 450,670 450,730', '-stroke', 'none',
    ...JPEG,
  ]);
  // Presentation page 2: steps climbing to a graduate, a path of milestones.
  convert(out('parcours.jpg'), [
    ...gradient(900, 750, C.prussian, C.lochmara, 'South'),
    ...ornaments(900, 750),
    ...[0, 1, 2, 3, 4].flatMap((i) => {
      const x = 90 + i * 140;
      const top = 640 - i * 90;
      return ['-fill', i % 2 ? 'rgba(225,245,255,0.9)' : C.alice, '-draw', `rectangle ${x},${top} ${x + 140},750`,
        '-fill', C.orange, '-draw', `rectangle ${x},${top} ${x + 140},${top + 12}`,
        '-font', BOLD, '-pointsize', '40', '-fill', C.prussian, '-gravity', 'northwest', '-annotate', `+${x + 52}+${top + 30}`, String(i + 1)];
    }),
    ...student(720, 170, 55, C.dark),
    '-stroke', C.alice, '-strokewidth', '5', '-draw', 'line 830,90 830,280', '-stroke', 'none',
    '-fill', C.orange, '-draw', 'polygon 830,90 890,112 830,134',
    ...glyph('★', 70, 'rgba(255,233,180,0.9)', 'northwest', 90, 90),
    ...JPEG,
  ]);
  // Login header: gradient with a curved bottom edge, transparent underneath.
  convert(out('CourbeConnexion.png'), [
    '-size', '900x650', 'xc:none',
    '(', ...gradient(900, 650, C.dark, C.lochmara, 'SouthEast'), ...ornaments(900, 650), ')',
    '(', '-size', '900x650', 'xc:black', '-fill', 'white', '-draw', "path 'M 0,0 L 900,0 L 900,470 C 720,640 420,430 0,600 Z'", ')',
    '-compose', 'over', '-composite', '-colors', '128', ...PNG,
  ]);
  const bg = (file, from, to, seedX) => convert(out(file), [
    ...gradient(412, 915, from, to, 'South'),
    ...circle(seedX, 160, 170, 'rgba(255,255,255,0.06)'), ...circle(412 - seedX, 700, 220, 'rgba(45,126,167,0.18)'),
    ...circle(330, 860, 90, 'rgba(255,115,67,0.10)'), ...PNG,
  ]);
  bg('bg1.png', C.dark, C.prussian, 360);
  bg('bg2.png', C.prussian, C.dark, 60);
  kMark(out('icon.png'), 1024);
  kMark(out('adaptive-icon.png'), 1024, { transparent: true, scale: 0.66 });
  kMark(out('favicon.png'), 48, { round: true });
  // Square, on the splash background colour: shown scaled to a fixed width in the middle of the screen.
  convert(out('splash.png'), [
    '-size', '1024x1024', `xc:${C.dark}`,
    '-font', BOLD, '-pointsize', '200', '-fill', 'white', '-gravity', 'center', '-annotate', '+0-30', 'Kelvora',
    '-fill', C.orange, '-draw', 'rectangle 412,640 612,656',
    '-colors', '32', ...PNG,
  ]);
}

function main() {
  const img = (p) => join(imagesDir, p);
  const seen = new Set();
  const once = (p, fn) => { if (p && !seen.has(p)) { seen.add(p); fn(img(p)); } };
  const stem = (p) => basename(p).replace(/\.[a-z]+$/, '');
  const areaOf = Object.fromEntries(catalogue.domaines.map((d) => [d.id_domaine, d]));

  for (const d of catalogue.domaines) {
    for (const p of [d.img, d.image_domaine, d.image]) once(p, (o) => areaTile(o, 480, 300, AREA[stem(p)] || AREA.info));
  }
  once(catalogue.systeme.image_domaine, (o) => tile(o, 800, 450, { from: C.dark, to: C.lochmara, glyph: '✍' }, catalogue.systeme.titre, 'Primaire · Secondaire · Technique · Supérieur'));
  once('image_domaine/wembley.jpg', (o) => areaTile(o, 480, 300, { from: C.prussian, to: C.orange, glyph: '+' }));
  for (const t of catalogue.types_formation) once(t.image, (o) => tile(o, 800, 450, TYPE[stem(t.image)] || TYPE.continue, t.libelle));
  for (const c of catalogue.cursus) once(c.image, (o) => tile(o, 800, 450, CURSUS[stem(c.image)] || CURSUS.technique, c.libelle));
  for (const s of catalogue.specialites) once(s.image, (o) => tile(o, 600, 400, AREA[stem(s.image)] || AREA.info, areaOf[s.id_domaine].libelle, 'Formations'));
  for (const m of catalogue.metiers) {
    once(m.image, (o) => {
      const st = AREA[stem(m.image)] || AREA.info;
      tile(o, 600, 400, { from: st.to, to: st.from, glyph: st.glyph }, areaOf[m.id_domaine].libelle, 'Métiers');
    });
  }
  catalogue.ecoles.forEach((e, i) => {
    once(e.logo, (o) => schoolLogo(o, e, i));
    once(e.banner, (o) => schoolBanner(o, e, i));
  });
  // Gallery pictures are numbered gNN; the number picks the caption and scene.
  const galleryLabels = ['Remise des diplômes', 'Journée portes ouvertes', 'Salle informatique', 'Bibliothèque',
    'Travaux pratiques de laboratoire', 'Atelier bâtiment', 'Sortie pédagogique', 'Tournoi sportif inter-écoles',
    'Cour de récréation', 'Amphithéâtre', "Restaurant d'application", 'Ferme école'];
  const galleryPaths = [...catalogue.gallery, ...catalogue.ecoles.flatMap((e) => e.images)].map((g) => g.image);
  for (const p of galleryPaths) {
    once(p, (o) => {
      const k = Number(stem(p).replace(/\D/g, '')) - 1;
      galleryPicture(o, galleryLabels[k] || 'Galerie', k);
    });
  }
  catalogue.articles.forEach((a, i) => once(a.image_article, (o) => {
    const st = Object.values(AREA)[i % 9];
    tile(o, 800, 500, { ...st, glyphAlpha: 0.22 }, a.titre, `Blog · ${a.auteur}`);
  }));
  catalogue.events.forEach((ev, i) => once(ev.image_event, (o) => {
    const st = [CURSUS.technique, TYPE.grandes, AREA.info, AREA.agri][i % 4];
    tile(o, 800, 500, { ...st, glyph: '★', glyphAlpha: 0.3 }, ev.titre, `Du ${ev.date_debut} au ${ev.date_fin}`);
  }));
  const pubText = {
    banniere: [['Trouvez votre école\navec Kelvora', "Écoles, formations et métiers\nen Côte d'Ivoire"],
      ["Salon de l'orientation", '15 – 17 janvier 2027 · entrée libre'], ["Métiers d'avenir", 'Découvrez les métiers qui recrutent']],
    slide1: [['Écoles &\nuniversités', 'Comparez les établissements\nprès de chez vous'],
      ['La formation\nqui vous\nressemble', 'Plus de soixante formations\nà découvrir'], ['Inscriptions\nouvertes', 'Préparez votre rentrée\ndès maintenant']],
  };
  const pubStyles = [{ from: C.dark, to: C.lochmara, glyph: '★', glyphAlpha: 0.5 }, { from: C.prussian, to: C.orange, glyph: '✈', glyphAlpha: 0.5 }, { from: '#1B1B3A', to: C.lochmara, glyph: '↗', glyphAlpha: 0.5 }];
  catalogue.pubs.banniere.forEach((ad, i) => once(ad.file, (o) => bannerAd(o, pubStyles[i % 3], ...(pubText.banniere[i] || ['Kelvora', 'Écoles, formations et métiers']))));
  catalogue.pubs.slide1.forEach((ad, i) => once(ad.file, (o) => slideAd(o, pubStyles[(i + 1) % 3], ...(pubText.slide1[i] || ['Kelvora', 'Écoles, formations et métiers']))));
  kMark(img('logo/logo_1.png'), 200, { round: true });
  appPictures();
  console.log(`${made} pictures written`);
}

main();
