// Benchmarks: demo server start-up and artikel_list latency on loopback, and
// the client-choice filter over a large client list. Run with `npm run bench`.
import { performance } from 'node:perf_hooks';

import { startDemoServer } from '../demo-server/server';
import { SEED_USERS } from '../demo-server/seedUsers';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)]!;
const ms = (value: number) => `${value.toFixed(2)} ms`;

async function benchServer() {
  const startups: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    const server = await startDemoServer({ port: 0, memory: true, quiet: true });
    startups.push(performance.now() - t0);
    await server.close();
  }
  console.log(`demo server start-up, fresh database: median ${ms(median(startups))}`);

  const server = await startDemoServer({ port: 0, memory: true, quiet: true });
  const { email, password } = SEED_USERS.einzel;
  const auth = `Basic ${Buffer.from(`${email}:${password}`, 'latin1').toString('base64')}`;
  const url = `${server.url}/api/1/appinventur?action=artikel_list&ivtyp=0&lager=0&sublager=0`;
  const headers = { Authorization: auth, 'Content-Type': 'application/json' };
  const first = await (await fetch(url, { headers })).json();
  const rows = Array.isArray(first?.articles) ? first.articles.length : Array.isArray(first) ? first.length : '?';
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    const res = await fetch(url, { headers });
    await res.text();
    times.push(performance.now() - t0);
  }
  console.log(`artikel_list (${rows} articles), 200 requests: median ${ms(median(times))}, p95 ${ms(p95(times))}`);
  await server.close();
}

async function benchMandantFilter() {
  const { matchingMandanten } = await import('../screens/mandantList');
  const mandaten = Array.from({ length: 5000 }, (_, i) => ({ ID: i, name: `Bäckerei Filiale ${i} Österreich` }));
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    matchingMandanten(mandaten, i % 2 ? 'öster' : 'FILIALE 12');
    times.push(performance.now() - t0);
  }
  console.log(`client search over 5000 clients: median ${ms(median(times))}`);
}

async function main() {
  await benchServer();
  await benchMandantFilter();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
