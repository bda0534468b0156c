// What `npm start -- …` asks for, and the web port it gets. Kept apart from start.mjs so it can be
// tested without starting anything.
import { createServer } from 'node:net';

export const DEFAULT_SERVER_PORT = 4100;
export const DEFAULT_WEB_PORT = 8081;

const portOf = (flag, text) => {
  const port = Number(text);
  if (!/^\d+$/.test(text ?? '') || port < 1 || port > 65535)
    throw new Error(`${flag} needs a port from 1 to 65535, got "${text ?? ''}"`);
  return port;
};

/**
 * `--port N` is the demo server's, `--web-port N` the web dev server's; every other argument goes
 * to the demo server. A set EXPO_PUBLIC_API_BASE_URL names the server the app talks to instead.
 */
export function parseStartOptions(argv, env = {}) {
  let serverPort;
  let webPort;
  const serverArgs = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.startsWith('--') ? arg.indexOf('=') : -1;
    const flag = eq > 0 ? arg.slice(0, eq) : arg;
    const value = () => (eq > 0 ? arg.slice(eq + 1) : argv[++i]);
    if (flag === '--port') serverPort = portOf('--port', value());
    else if (flag === '--web-port') webPort = portOf('--web-port', value());
    else serverArgs.push(arg);
  }
  const apiBaseUrl = env.EXPO_PUBLIC_API_BASE_URL?.trim() || undefined;
  return {
    // Absent: the demo server is not started.
    server: apiBaseUrl ? undefined : { port: serverPort ?? DEFAULT_SERVER_PORT, args: serverArgs },
    apiBaseUrl,
    // Demo server options that a set address makes pointless.
    ignored: apiBaseUrl ? [...(serverPort === undefined ? [] : ['--port']), ...serverArgs] : [],
    webPort: webPort ?? DEFAULT_WEB_PORT,
    webPortGiven: webPort !== undefined,
  };
}

function canListen(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** Free on loopback, where the app is opened, and on every interface, where Expo listens. */
export const portIsFree = async (port) => (await canListen(port, '127.0.0.1')) && (await canListen(port));

const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/**
 * The web dev server's port, decided before Expo starts (Expo would stop to ask about a taken one):
 * the asked-for port; for the default, another free one when it is taken. `note` says what happened.
 */
export async function chooseWebPort({ webPort, webPortGiven }) {
  if (await portIsFree(webPort)) return { port: webPort };
  if (webPortGiven) return { error: `Port ${webPort} is taken; stop what uses it or pass another --web-port N.` };
  const port = await freePort();
  return { port, note: `Port ${webPort} is taken; the web dev server uses ${port}.` };
}
