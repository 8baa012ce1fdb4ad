// Throughput of the catalogue routes as a share of a Fastify hello-world measured in the same run, each
// server in its own process, the sample catalogue, logs at `info` as in production.
// Run from the repository root:  node --import tsx bench/server-throughput.bench.mts
import { api, ratioTo, signedInPerson, startHelloWorld, startKelvora, throughput, type Target } from './servers.mts';

const hello = await startHelloWorld();
const kelvora = await startKelvora();
try {
  const base = kelvora.url;
  const school = { id_element: 1, libelle_element: 'École primaire Les Petits Fromagers' };
  const person = await signedInPerson(base, [school]);
  const routes: [string, Target][] = [
    ['accueil, guest', { url: api(base, 'accueil'), body: { id_user: null } }],
    ['accueil, signed in with a favourite shown', { url: api(base, 'accueil'), body: { id_user: person.idUser }, headers: person.headers }],
    ['getSchool, guest', { url: api(base, 'getSchool'), body: { id_user: null, id_ecole: 1 } }],
    ['getSchool, signed in with it a favourite', { url: api(base, 'getSchool'), body: { id_user: person.idUser, id_ecole: 1 }, headers: person.headers }],
  ];
  const helloTarget: Target = { url: hello.url, method: 'GET' };
  // Both servers warm up first: the first seconds of a Node process measure its compiler.
  await throughput(helloTarget, { seconds: 2 });
  for (const [, target] of routes) await throughput(target, { seconds: 1 });
  for (const [name, target] of routes) {
    const { rate, baseline, ratio } = await ratioTo(helloTarget, target);
    process.stdout.write(`${name}: ${Math.round(rate)} req/s against ${Math.round(baseline)}, ratio ${ratio.toFixed(2)}\n`);
  }
} finally {
  await Promise.all([hello.stop(), kelvora.stop()]);
}
