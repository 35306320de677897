import { badRequest } from './errors';

// Fault mode: on request, API calls are slowed down or answered badly so that the app's handling
// of a poor service can be tried by hand and by the end-to-end tests. An injected fault answers in
// place of the route, so the request changes nothing on the service; only `lost` lets the route act
// and then closes the connection, as a service does that booked and then lost its client.

export const FAULT_STATUSES = [400, 401, 404, 406, 409, 500, 503] as const;
type FaultStatus = (typeof FAULT_STATUSES)[number];
const BODY_FAULTS = ['empty', 'truncated', 'nonjson', 'drop', 'lost'] as const;
export type Fault = FaultStatus | (typeof BODY_FAULTS)[number];

export interface FaultRule {
  /** What to answer instead of the route; none: the rule only adds latency. */
  fault?: Fault;
  /** Share of the matching requests it applies to, 0 to 1 (default 1). */
  rate?: number;
  /** Path prefixes, or patterns where `*` stands for any run of characters; default every API path. */
  paths?: string[];
  method?: string;
  /** Milliseconds added before the answer. */
  latency?: number;
  /** Applies at most this many times. */
  times?: number;
}

export interface FaultPlan {
  /** Seed of the draws, so that a run repeats (default 1). */
  seed?: number;
  rules: FaultRule[];
}

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];
const MAX_LATENCY = 60_000;
const KEYS = ['fault', 'rate', 'path', 'method', 'latency', 'times', 'seed'];

const invalid = (message: string) => badRequest(`fault plan: ${message}`);

function readFault(value: unknown): Fault {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if ((FAULT_STATUSES as readonly unknown[]).includes(n)) return n as FaultStatus;
  if ((BODY_FAULTS as readonly unknown[]).includes(n)) return n as Fault;
  throw invalid(`unknown fault ${String(value)}`);
}

function readNumber(value: unknown, name: string, min: number, max: number, integer: boolean) {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < min || n > max) {
    throw invalid(`${name} must be a number from ${min} to ${max}`);
  }
  if (integer && !Number.isInteger(n)) throw invalid(`${name} must be a whole number`);
  return n;
}

function readRule(o: Record<string, unknown>): FaultRule {
  for (const key of Object.keys(o)) {
    if (!['fault', 'rate', 'paths', 'method', 'latency', 'times'].includes(key)) {
      throw invalid(`unknown key ${key}`);
    }
  }
  const rule: FaultRule = {};
  if (o.fault !== undefined) rule.fault = readFault(o.fault);
  if (o.rate !== undefined) rule.rate = readNumber(o.rate, 'rate', 0, 1, false);
  if (o.latency !== undefined) {
    rule.latency = readNumber(o.latency, 'latency', 0, MAX_LATENCY, true);
  }
  if (o.times !== undefined) rule.times = readNumber(o.times, 'times', 1, 1e9, true);
  if (o.method !== undefined) {
    const method = String(o.method).toUpperCase();
    if (!METHODS.includes(method)) throw invalid(`unknown method ${String(o.method)}`);
    rule.method = method;
  }
  if (o.paths !== undefined) {
    if (!Array.isArray(o.paths) || o.paths.length === 0) {
      throw invalid('paths must be a list of paths');
    }
    rule.paths = o.paths.map((p) => {
      if (typeof p !== 'string' || !p.startsWith('/')) throw invalid(`a path starts with /: ${p}`);
      return p;
    });
  }
  if (rule.fault === undefined && rule.latency === undefined) {
    throw invalid('a rule needs a fault or a latency');
  }
  return rule;
}

/** Checks a plan given as JSON (the body of PUT /dev/faults or the option of buildServer). */
export function readPlan(value: unknown): FaultPlan {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalid('expected an object with rules');
  }
  const o = value as Record<string, unknown>;
  for (const key of Object.keys(o)) {
    if (key !== 'seed' && key !== 'rules') throw invalid(`unknown key ${key}`);
  }
  if (!Array.isArray(o.rules)) throw invalid('rules must be a list');
  const plan: FaultPlan = {
    rules: o.rules.map((r: unknown) => {
      if (typeof r !== 'object' || r === null || Array.isArray(r)) {
        throw invalid('a rule is an object');
      }
      return readRule(r as Record<string, unknown>);
    }),
  };
  if (o.seed !== undefined) plan.seed = readNumber(o.seed, 'seed', 0, 2 ** 32 - 1, true);
  return plan;
}

/**
 * The short form of AMBREVO_FAULTS: rules separated by ";", each a list of key=value pairs
 * separated by ",", keys fault, rate, path (several joined by "|"), method, latency, times, and
 * seed for the whole plan. "on" installs the fault mode with no rule; text starting with "{" is
 * read as the JSON plan.
 */
export function parseFaults(text: string): FaultPlan {
  const trimmed = text.trim();
  if (trimmed.startsWith('{')) {
    let json: unknown;
    try {
      json = JSON.parse(trimmed);
    } catch {
      throw invalid('not valid JSON');
    }
    return readPlan(json);
  }
  if (trimmed === 'on') return { rules: [] };
  let seed: unknown;
  const rules: Record<string, unknown>[] = [];
  for (const part of trimmed.split(';')) {
    const rule: Record<string, unknown> = {};
    for (const pair of part.split(',')) {
      if (pair.trim() === '') continue;
      const eq = pair.indexOf('=');
      const key = (eq < 0 ? pair : pair.slice(0, eq)).trim();
      const value = eq < 0 ? '' : pair.slice(eq + 1).trim();
      if (!KEYS.includes(key) || value === '') throw invalid(`cannot read ${pair.trim()}`);
      if (key === 'seed') seed = value;
      else if (key === 'path') rule.paths = value.split('|').map((p) => p.trim());
      else rule[key] = value;
    }
    if (Object.keys(rule).length) rules.push(rule);
  }
  return readPlan(seed === undefined ? { rules } : { seed, rules });
}

/** Small seeded generator (mulberry32): the same seed gives the same draws. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const escapeRegExp = (s: string) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

function pathMatcher(paths: string[] | undefined): (path: string) => boolean {
  if (!paths) return () => true;
  const tests = paths.map((p) => {
    if (!p.includes('*')) return (path: string) => path.startsWith(p);
    const re = new RegExp(`^${p.split('*').map(escapeRegExp).join('.*')}$`);
    return (path: string) => re.test(path);
  });
  return (path) => tests.some((t) => t(path));
}

interface ActiveRule extends FaultRule {
  matches(path: string): boolean;
  used: number;
}

/** What one request gets: the added latency and the fault, if any. */
export interface Decision {
  latency: number;
  fault: Fault | null;
}

/** A plan in force: draws in request order from its seed and counts what it injected. */
export class FaultState {
  private rules: ActiveRule[] = [];
  private random: () => number = seededRandom(1);
  private plan: FaultPlan | null = null;
  private injected: Record<string, number> = {};
  private requests = 0;

  constructor(plan: FaultPlan | null) {
    this.set(plan);
  }

  /** Puts a plan in force (null: none), starting the draws and the counts afresh. */
  set(plan: FaultPlan | null): void {
    this.plan = plan;
    this.rules = (plan?.rules ?? []).map((r) => ({ ...r, matches: pathMatcher(r.paths), used: 0 }));
    this.random = seededRandom(plan?.seed ?? 1);
    this.injected = {};
    this.requests = 0;
  }

  /**
   * Every rule that matches and whose draw comes up adds its latency; the first of them with a
   * fault decides the answer.
   */
  decide(method: string, path: string): Decision {
    this.requests++;
    const decision: Decision = { latency: 0, fault: null };
    for (const rule of this.rules) {
      if (rule.method && rule.method !== method) continue;
      if (!rule.matches(path)) continue;
      if (rule.times !== undefined && rule.used >= rule.times) continue;
      // Once the answer is decided, only rules that merely slow it down still count.
      if (rule.fault !== undefined && decision.fault !== null) continue;
      const rate = rule.rate ?? 1;
      if (rate < 1 && !(this.random() < rate)) continue;
      rule.used++;
      decision.latency += rule.latency ?? 0;
      if (rule.fault !== undefined) decision.fault = rule.fault;
    }
    if (decision.latency > 0) this.count('latency');
    if (decision.fault !== null) this.count(String(decision.fault));
    return decision;
  }

  private count(kind: string): void {
    this.injected[kind] = (this.injected[kind] ?? 0) + 1;
  }

  report() {
    return { plan: this.plan, requests: this.requests, injected: { ...this.injected } };
  }
}

/** The plan of the buildServer option: the short or JSON text, or the plan itself. */
export function readFaultOption(value: string | FaultPlan | undefined): FaultPlan | undefined {
  if (value === undefined) return undefined;
  try {
    return typeof value === 'string' ? parseFaults(value) : readPlan(value);
  } catch (err) {
    throw new Error(`AMBREVO_FAULTS: ${(err as Error).message}`);
  }
}
