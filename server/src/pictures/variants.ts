import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

/**
 * Widths pictures are kept at. The widest is twice a phone's full width (about 400 points): no screen of the
 * app shows a picture wider, so no larger copy is ever sent.
 */
export const WIDTHS = [80, 120, 160, 240, 320, 480, 640, 800] as const;
export type Width = (typeof WIDTHS)[number];

/** WebP for clients that say they take it; the original's own kind for the others. */
export type Format = 'webp' | 'jpeg' | 'png';

export const PICTURE_EXTENSIONS = /\.(jpe?g|png)$/i;

/** The narrowest kept width that covers the asked one; the widest kept one when none is asked. */
export function widthFor(asked: number | undefined): Width {
  if (asked === undefined || !Number.isFinite(asked) || asked <= 0) return WIDTHS[WIDTHS.length - 1];
  return WIDTHS.find((width) => width >= asked) ?? WIDTHS[WIDTHS.length - 1];
}

export function originalFormat(file: string): Exclude<Format, 'webp'> {
  return /\.png$/i.test(file) ? 'png' : 'jpeg';
}

export function variantPath(variantsDir: string, relative: string, width: Width, format: Format): string {
  return path.join(variantsDir, `${relative}.${width}.${format === 'jpeg' ? 'jpg' : format}`);
}

function isFresh(variant: string, originalMtimeMs: number): boolean {
  try {
    return fs.statSync(variant).mtimeMs >= originalMtimeMs;
  } catch {
    return false;
  }
}

async function encode(original: string, width: Width, format: Format): Promise<Buffer> {
  const resized = sharp(original, { failOn: 'error' }).rotate().resize({ width, withoutEnlargement: true });
  if (format === 'webp') return resized.webp({ quality: 72, effort: 4 }).toBuffer();
  if (format === 'png') return resized.png({ compressionLevel: 9, palette: true }).toBuffer();
  return resized.jpeg({ quality: 78, mozjpeg: true, progressive: true }).toBuffer();
}

const inFlight = new Map<string, Promise<string>>();

/**
 * The variant's file, made first when missing or older than the original. Concurrent asks for one variant
 * share one encoding; the file appears whole (written aside, then renamed).
 */
export function ensureVariant(original: string, variant: string, width: Width, format: Format): Promise<string> {
  const running = inFlight.get(variant);
  if (running) return running;
  const job = (async () => {
    const { mtimeMs } = await fs.promises.stat(original);
    if (isFresh(variant, mtimeMs)) return variant;
    const data = await encode(original, width, format);
    await fs.promises.mkdir(path.dirname(variant), { recursive: true });
    const temp = `${variant}.${process.pid}.tmp`;
    await fs.promises.writeFile(temp, data);
    await fs.promises.rename(temp, variant);
    return variant;
  })().finally(() => inFlight.delete(variant));
  inFlight.set(variant, job);
  return job;
}

function listPictures(dir: string, prefix = ''): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...listPictures(path.join(dir, entry.name), relative));
    else if (entry.isFile() && PICTURE_EXTENSIONS.test(entry.name)) found.push(relative);
  }
  return found;
}

export type VariantsSummary = { pictures: number; made: number; failed: string[] };

/** Makes every missing variant of every picture in the folder (run at import; a second run only checks dates). */
export async function makeAllVariants(imagesDir: string, variantsDir: string): Promise<VariantsSummary> {
  const summary: VariantsSummary = { pictures: 0, made: 0, failed: [] };
  if (!fs.existsSync(imagesDir)) return summary;
  for (const relative of listPictures(imagesDir)) {
    summary.pictures += 1;
    const original = path.join(imagesDir, relative);
    const { mtimeMs } = fs.statSync(original);
    for (const width of WIDTHS) {
      for (const format of ['webp', originalFormat(relative)] as const) {
        const variant = variantPath(variantsDir, relative, width, format);
        if (isFresh(variant, mtimeMs)) continue;
        try {
          await ensureVariant(original, variant, width, format);
          summary.made += 1;
        } catch {
          if (!summary.failed.includes(relative)) summary.failed.push(relative);
        }
      }
    }
  }
  return summary;
}
