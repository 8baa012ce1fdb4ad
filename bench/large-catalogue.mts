// Writes a catalogue of many establishments for the benchmarks: the sample content, with its schools
// repeated under new ids and names (fees, offers and pictures included) until there are `count`.
// Standalone:  node --import tsx bench/large-catalogue.mts 100000 /tmp/catalogue-100k.json
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const sampleFile = path.join(repoRoot, 'server', 'content', 'catalogue.json');

type School = {
  id_ecole: number;
  nom: string;
  email?: string;
  featured?: boolean;
  scolarites?: { id_scolarite: number }[];
  images?: { id_image_ecole: number }[];
};

/** About one school in a hundred is featured, as in the national figures that prompted this bench. */
const FEATURED_EVERY = 95;

export async function writeLargeCatalogue(file: string, count: number): Promise<void> {
  const sample = JSON.parse(fs.readFileSync(sampleFile, 'utf8')) as Record<string, unknown> & { ecoles: School[] };
  const { ecoles: models, ...rest } = sample;
  const out = fs.createWriteStream(file);
  const write = (text: string) => (out.write(text) ? Promise.resolve() : new Promise<void>((resolve) => out.once('drain', () => resolve())));
  await write(`${JSON.stringify(rest).slice(0, -1)},"ecoles":[\n`);
  let fee = 1;
  let picture = 1;
  for (let i = 0; i < count; i++) {
    const model = models[i % models.length];
    const round = Math.floor(i / models.length);
    const school = {
      ...model,
      id_ecole: i + 1,
      nom: round === 0 ? model.nom : `${model.nom} ${round + 1}`,
      email: `contact${i + 1}@exemple.ci`,
      featured: i % FEATURED_EVERY === 0,
      scolarites: (model.scolarites ?? []).map((line) => ({ ...line, id_scolarite: fee++ })),
      images: (model.images ?? []).map((image) => ({ ...image, id_image_ecole: picture++ })),
    };
    await write(`${i > 0 ? ',\n' : ''}${JSON.stringify(school)}`);
  }
  await write('\n]}\n');
  await new Promise<void>((resolve, reject) => out.end((error?: Error | null) => (error ? reject(error) : resolve())));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [count, file] = process.argv.slice(2);
  await writeLargeCatalogue(file, Number(count));
  process.stdout.write(`${file}: ${count} establishments, ${(fs.statSync(file).size / 1e6).toFixed(1)} MB\n`);
}
