import type { FastifyInstance } from 'fastify';

import { jsonOf, send } from './routes/common';
import { parseFaultRule, type FaultRegistry, type RecordedRequest } from './faults';

export const CONTROL_PREFIX = '/__control/';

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
