import type { FastifyInstance } from 'fastify';

import { jsonOf, send } from './routes/common';
import { parseFaultRule, type FaultRegistry, type RecordedRequest } from './faults';

const CONTROL_ROOT = '/__control';

/**
 * The path a request target names once every layer of percent-encoding, dot segments and doubled
 * slashes is taken away; an absolute-form target ("http://host/path") gives its path.
 */
export function targetPath(rawUrl: string): string {
  let url: URL;
  try {
    url = rawUrl.startsWith('/') ? new URL(`http://target${rawUrl}`) : new URL(rawUrl);
  } catch {
    return rawUrl;
  }
  let path = url.pathname;
  // Until it stops changing: a lenient router or proxy may decode "%255F" to "_".
  for (let round = 0; round < 5; round++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      break;
    }
    if (decoded === path) break;
    path = new URL(`http://target${decoded.startsWith('/') ? '' : '/'}${decoded.replace(/[?#]/g, encodeURIComponent)}`)
      .pathname;
  }
  return path.replace(/\/{2,}/g, '/');
}

/** Anything that leads to a control route, in whatever spelling. */
export const isControlTarget = (rawUrl: string): boolean => targetPath(rawUrl).toLowerCase().startsWith(CONTROL_ROOT);

export interface ControlCaller {
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * Why a control request is refused, or undefined when it comes from a test on this machine: a
 * plain path, the Host of the server's own address, and no page of another origin behind it.
 * A web page the tester happens to open must not wipe the data or plant a fault.
 */
export function controlRefusal(caller: ControlCaller, ownHost: string): string | undefined {
  const { url, headers } = caller;
  if (!url.startsWith('/') || url.startsWith('//')) return 'Steuerung nur mit einfachem Pfad';
  if (url.split(/[?#]/)[0] !== targetPath(url)) return 'Steuerung nur mit einfachem Pfad';
  if (headers.host !== ownHost) return 'Nur für lokale Tests';
  const origin = headers.origin;
  if (origin !== undefined && origin !== `http://${ownHost}`) return 'Nur für lokale Tests';
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'Nur für lokale Tests';
  return undefined;
}

export interface ControlState {
  faults: FaultRegistry;
  requests: RecordedRequest[];
  /** Back to the freshly seeded data. */
  reset(): Promise<void>;
}

/** Test-only endpoints: present only with --faults, never authenticated, never recorded. */
export function registerControl(app: FastifyInstance, state: ControlState) {
  app.post('/__control/faults', async (request, reply) => {
    const rule = parseFaultRule(jsonOf(request.rawBody));
    if (typeof rule === 'string') return send(reply, { status: 400, json: { error: rule } });
    state.faults.add(rule);
    return send(reply, { status: 201, json: { ok: true, active: state.faults.size } });
  });
  app.delete('/__control/faults', async (_request, reply) => {
    state.faults.clear();
    return send(reply, { json: { ok: true } });
  });
  app.get('/__control/requests', async (_request, reply) => send(reply, { json: state.requests }));
  app.delete('/__control/requests', async (_request, reply) => {
    state.requests.length = 0;
    return send(reply, { json: { ok: true } });
  });
  app.post('/__control/reset', async (_request, reply) => {
    await state.reset();
    return send(reply, { json: { ok: true } });
  });
}
