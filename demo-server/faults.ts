// The fault switch: tests make chosen requests fail instead of mocking the network.

/**
 * With `after`, the request is handled as usual (a write is applied) and only then is its
 * reply held back, replaced or dropped, as a proxy or a failing network would do.
 */
export type Fault =
  | { type: 'status'; status: number; body?: unknown; contentType?: string; after?: boolean; holdMs?: number }
  | { type: 'delay'; ms: number; after?: boolean }
  | { type: 'drop'; after?: boolean; holdMs?: number }
  | { type: 'malformed'; status?: number; after?: boolean; holdMs?: number }
  | { type: 'html'; status?: number; after?: boolean; holdMs?: number }
  | { type: 'empty'; after?: boolean; holdMs?: number }
  /** The handler's JSON object reply, with these members set. */
  | { type: 'extend'; members: Record<string, unknown> };

export interface FaultMatch {
  /** The action in the query string or the "action" member of a JSON body. */
  action?: string;
  /** The path without query; a trailing "*" matches as a prefix. */
  path?: string;
  method?: string;
}

export interface FaultRule {
  match: FaultMatch;
  times?: number;
  fault: Fault;
}

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as they arrived. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body text exactly as it arrived, or "". */
  body: string;
}

export interface RequestFacts {
  method: string;
  path: string;
  queryAction?: string;
  bodyAction?: string;
}

interface ActiveRule {
  match: FaultMatch;
  remaining: number;
  fault: Fault;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Checks a control request body; returns an error text or the rule. */
export function parseFaultRule(input: unknown): FaultRule | string {
  if (!isObject(input)) return 'body must be an object';
  const { match, times, fault } = input;
  if (!isObject(match)) return '"match" must be an object';
  for (const key of ['action', 'path', 'method'] as const) {
    if (match[key] !== undefined && typeof match[key] !== 'string') return `"match.${key}" must be a text`;
  }
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1))
    return '"times" must be a whole number above 0';
  if (!isObject(fault)) return '"fault" must be an object';
  if (fault.after !== undefined && typeof fault.after !== 'boolean') return '"fault.after" must be true or false';
  // How long the reply is held before the fault ends it, as a slow proxy or network would.
  if (fault.holdMs !== undefined && (!Number.isInteger(fault.holdMs) || (fault.holdMs as number) < 0))
    return '"fault.holdMs" must be a whole number of 0 or more';
  const optionalStatus = (value: unknown) =>
    value === undefined || (Number.isInteger(value) && (value as number) >= 100 && (value as number) <= 599);
  switch (fault.type) {
    case 'status':
      if (!optionalStatus(fault.status) || fault.status === undefined) return '"fault.status" must be an HTTP status';
      if (fault.contentType !== undefined && typeof fault.contentType !== 'string')
        return '"fault.contentType" must be a text';
      break;
    case 'delay':
      if (typeof fault.ms !== 'number' || !(fault.ms >= 0) || fault.ms > 600000)
        return '"fault.ms" must be 0 to 600000';
      break;
    case 'malformed':
    case 'html':
      if (!optionalStatus(fault.status)) return '"fault.status" must be an HTTP status';
      break;
    case 'drop':
    case 'empty':
      break;
    case 'extend':
      if (!isObject(fault.members)) return '"fault.members" must be an object';
      break;
    default:
      return '"fault.type" must be one of status, delay, drop, malformed, html, empty, extend';
  }
  return { match: match as FaultMatch, times: (times as number | undefined) ?? 1, fault: fault as Fault };
}

const pathMatches = (pattern: string, path: string) =>
  pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;

export function createFaultRegistry() {
  let rules: ActiveRule[] = [];
  return {
    add(rule: FaultRule) {
      rules.push({ match: rule.match, remaining: rule.times ?? 1, fault: rule.fault });
    },
    clear() {
      rules = [];
    },
    get size() {
      return rules.length;
    },
    /** The fault for this request, if any; each use counts against its rule. */
    take(request: RequestFacts): Fault | undefined {
      const method = request.method.toUpperCase();
      const rule = rules.find(({ match }) => {
        // Preflights only fail when a rule asks for OPTIONS by name, so "fail the next
        // request to X" means the request the app sent, not the browser's preflight.
        if (match.method ? match.method.toUpperCase() !== method : method === 'OPTIONS') return false;
        if (match.path !== undefined && !pathMatches(match.path, request.path)) return false;
        if (match.action !== undefined && match.action !== request.queryAction && match.action !== request.bodyAction) {
          return false;
        }
        return true;
      });
      if (!rule) return undefined;
      rule.remaining -= 1;
      if (rule.remaining <= 0) rules = rules.filter((r) => r !== rule);
      return rule.fault;
    },
  };
}

export type FaultRegistry = ReturnType<typeof createFaultRegistry>;

export const HTML_ERROR_PAGE =
  '<!DOCTYPE html>\n<html><head><title>Server Error</title></head>' +
  '<body><h1>Server Error</h1><p>The server could not complete the request.</p></body></html>\n';

export const MALFORMED_JSON = '{"broken":';

/** What a hotel or guest network answers in place of the server until one signs in. */
export const CAPTIVE_PORTAL_PAGE =
  '<!DOCTYPE html>\n<html><head><title>WLAN-Anmeldung</title></head>' +
  '<body><h1>Willkommen im Gäste-WLAN</h1><form method="post" action="/login">' +
  '<label>Zugangscode <input name="code"></label><button>Anmelden</button></form></body></html>\n';
