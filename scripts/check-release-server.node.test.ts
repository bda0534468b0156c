import { spawnSync } from 'node:child_process';
import path from 'node:path';

// Run as the release guard in app/build.gradle runs it: node, the address in the environment.
const script = path.join(__dirname, 'check-release-server.mjs');
function guard(address: string | undefined) {
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  if (address !== undefined) env.EXPO_PUBLIC_API_BASE_URL = address;
  const run = spawnSync(process.execPath, [script], { env, encoding: 'utf8' });
  return { status: run.status, said: run.stdout.trim() };
}

describe("the release build's server address", () => {
  it.each([
    [
      'http://erp.example.com',
      /must be an https:\/\/ address for a release build, which allows no plain HTTP: http:\/\/erp\.example\.com/,
    ],
    // Loopback is the tablet itself, and plain HTTP all the same.
    ['http://127.0.0.1:4100', /https:\/\/ address/],
    ['HTTP://ERP.EXAMPLE.COM', /https:\/\/ address/],
    ['erp.example.com', /https:\/\/ address/],
    ['ftp://erp.example.com', /https:\/\/ address/],
    ['https://user:secret@erp.example.com', /must not carry a user name or password: erp\.example\.com$/],
    ['http://user:secret@erp.example.com', /allows no plain HTTP: http:\/\/erp\.example\.com$/],
    ['', /must name the business server/],
    ['   ', /must name the business server/],
    [undefined, /must name the business server/],
  ])('refuses %p and says why', (address, reason) => {
    const { status, said } = guard(address);
    expect(status).toBe(1);
    expect(said).toMatch(reason);
    // The password never reaches the build log.
    expect(said).not.toContain('secret');
  });

  it.each([
    'https://erp.example.com',
    'https://erp.example.com:8443/',
    ' HTTPS://erp.example.com ',
    'https://10.0.0.5',
  ])('accepts %p', (address) => {
    expect(guard(address)).toEqual({ status: 0, said: `release server address: ${address.trim()}` });
  });
});
