// Throughput of the catalogue routes and of search as shares of a Fastify hello-world measured in the same
// run, each server in its own process, the sample catalogue, logs at `info` as in production, every request
// with a browser's headers (Accept-Encoding: gzip, deflate, br). Searches come from a new client address
// each (as many people would send them) and go over twenty queries people type, so that most are asked again.
// Run from the repository root:  node --import tsx bench/server-throughput.bench.mts
import { api, ratioTo, signedInPerson, startHelloWorld, startKelvora, throughput, type Target } from './servers.mts';

const QUERIES = ['lycee', 'ecole', 'universite', 'abidjan', 'bouake', 'college', 'infirmier', 'medecine', 'droit', 'informatique', 'cocody', 'yamoussoukro', 'commerce', 'agronomie', 'genie civil', 'comptable', 'enseignant', 'sante', 'technique', 'lycee moderne'];

let lastAddress = 0;
const nextSearch = (idUser: string | null) => () => {
  lastAddress += 1;
  return {
    headers: { 'x-forwarded-for': `10.${(lastAddress >> 16) & 255}.${(lastAddress >> 8) & 255}.${lastAddress & 255}` },
    body: { id_user: idUser, q: QUERIES[lastAddress % QUERIES.length], limit: 10 },
  };
};

const hello = await startHelloWorld();
const kelvora = await startKelvora({ env: { TRUST_PROXY: '1' } });
try {
  const base = kelvora.url;
  const school = { id_element: 1, libelle_element: 'École primaire Les Petits Fromagers' };
  const person = await signedInPerson(base, [school]);
  const routes: [string, Target, number | undefined][] = [
    ['accueil, guest', { url: api(base, 'accueil'), body: { id_user: null } }, 0.3],
    ['accueil, signed in with a favourite shown', { url: api(base, 'accueil'), body: { id_user: person.idUser }, headers: person.headers }, undefined],
    ['getSchool, guest', { url: api(base, 'getSchool'), body: { id_user: null, id_ecole: 1 } }, 0.5],
    ['getSchool, signed in with it a favourite', { url: api(base, 'getSchool'), body: { id_user: person.idUser, id_ecole: 1 }, headers: person.headers }, undefined],
    ['recherche, guest, 20 queries asked again', { url: api(base, 'recherche'), eachRequest: nextSearch(null) }, 0.5],
    ['recherche, signed in', { url: api(base, 'recherche'), headers: person.headers, eachRequest: nextSearch(person.idUser) }, undefined],
  ];
  const helloTarget: Target = { url: hello.url, method: 'GET' };
  // Both servers warm up first: the first seconds of a Node process measure its compiler.
  await throughput(helloTarget, { seconds: 2 });
  for (const [, target] of routes) await throughput(target, { seconds: 1 });
  for (const [name, target, goal] of routes) {
    const { rate, baseline, ratio } = await ratioTo(helloTarget, target);
    const verdict = goal === undefined ? '' : ` (goal ≥ ${goal}: ${ratio >= goal ? 'reached' : 'not reached'})`;
    process.stdout.write(`${name}: ${Math.round(rate)} req/s against ${Math.round(baseline)}, ratio ${ratio.toFixed(2)}${verdict}\n`);
  }
} finally {
  await Promise.all([hello.stop(), kelvora.stop()]);
}
