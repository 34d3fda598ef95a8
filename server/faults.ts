/**
 * The fault switch: rules that make chosen requests slow, fail with a status, carry a
 * truncated body or lose their connection. A rule names a web API endpoint, "rtdb" (both
 * databases, streams included), "img" (pictures) or "*" (all of them). The first rule
 * that matches and fires decides; a rule with a count is used up after that many requests.
 * A rule for a web API endpoint may also name one match ("matchId") and a "body": the JSON
 * sent instead of the simulator's reply, such as a reply a hostile or broken feed could send.
 */
import { endpointMethods, isEndpointName } from './endpoints';

export interface FaultRule {
  endpoint: string;
  latencyMs?: number;
  status?: number;
  brokenBody?: boolean;
  drop?: boolean;
  /** Chance from 0 to 1 that a matching request is hit (1 when absent). */
  probability?: number;
  /** How many more requests the rule hits; absent means until cleared. */
  count?: number;
  /** Only requests for this match (the form's "match_id") are hit. */
  matchId?: string;
  /** The JSON reply sent instead of the simulator's. */
  body?: unknown;
}

export interface FaultEffect {
  latencyMs: number;
  status?: number;
  brokenBody: boolean;
  drop: boolean;
  /** The reply to send instead of the simulator's, when the rule gives one, and its JSON. */
  body?: { json: unknown; text: string };
}

/**
 * Each rule's body as JSON text, made once when the rule is read: a body too deep to be
 * written out is refused then, not when a request or the rule list needs it.
 */
const bodyTexts = new WeakMap<FaultRule, string>();

/** A copy of the rule that keeps its body's text. */
function copyRule(rule: FaultRule): FaultRule {
  const copy = { ...rule };
  const text = bodyTexts.get(rule);
  if (text !== undefined) bodyTexts.set(copy, text);
  return copy;
}

function textOfBody(body: unknown, where: string): string {
  try {
    return JSON.stringify(body) ?? 'null';
  } catch (error) {
    if (error instanceof RangeError) {
      throw new FaultRuleError(`${where}: "body" is nested too deeply to be sent`);
    }
    throw error;
  }
}

/** The rules as JSON ({"rules": [...]}), their bodies as they were read. */
export function faultRulesJson(rules: readonly FaultRule[]): string {
  const parts = rules.map((rule) => {
    if (!('body' in rule)) return JSON.stringify(rule);
    const { body, ...rest } = rule;
    const text = bodyTexts.get(rule) ?? textOfBody(body, 'rule');
    const head = JSON.stringify(rest);
    return `${head.slice(0, -1)}${head === '{}' ? '' : ','}"body":${text}}`;
  });
  return `{"rules":[${parts.join(',')}]}`;
}

export class FaultRuleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FaultRuleError';
  }
}

const ruleKeys = new Set([
  'endpoint',
  'latencyMs',
  'status',
  'brokenBody',
  'drop',
  'probability',
  'count',
  'matchId',
  'body',
]);
export const maxLatencyMs = 120_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseRule(input: unknown, index: number): FaultRule {
  const where = `rule ${index + 1}`;
  if (!isRecord(input)) throw new FaultRuleError(`${where}: must be an object`);
  for (const key of Object.keys(input)) {
    if (!ruleKeys.has(key)) throw new FaultRuleError(`${where}: unknown field "${key}"`);
  }
  const { endpoint, latencyMs, status, brokenBody, drop, probability, count, matchId } = input;
  if (
    typeof endpoint !== 'string' ||
    !(isEndpointName(endpoint) || endpoint === 'rtdb' || endpoint === 'img' || endpoint === '*')
  ) {
    throw new FaultRuleError(
      `${where}: "endpoint" must be a web API endpoint, "rtdb", "img" or "*"`,
    );
  }
  const rule: FaultRule = { endpoint };
  if (latencyMs !== undefined) {
    if (
      typeof latencyMs !== 'number' ||
      !Number.isFinite(latencyMs) ||
      latencyMs < 0 ||
      latencyMs > maxLatencyMs
    ) {
      throw new FaultRuleError(`${where}: "latencyMs" must be from 0 to ${maxLatencyMs}`);
    }
    rule.latencyMs = latencyMs;
  }
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw new FaultRuleError(`${where}: "status" must be a whole number from 200 to 599`);
    }
    rule.status = status;
  }
  for (const [name, flag] of [
    ['brokenBody', brokenBody],
    ['drop', drop],
  ] as const) {
    if (flag !== undefined && typeof flag !== 'boolean') {
      throw new FaultRuleError(`${where}: "${name}" must be true or false`);
    }
  }
  if (brokenBody) rule.brokenBody = true;
  if (drop) rule.drop = true;
  if (probability !== undefined) {
    if (typeof probability !== 'number' || !(probability >= 0 && probability <= 1)) {
      throw new FaultRuleError(`${where}: "probability" must be from 0 to 1`);
    }
    rule.probability = probability;
  }
  if (count !== undefined) {
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
      throw new FaultRuleError(`${where}: "count" must be a whole number of at least 1`);
    }
    rule.count = count;
  }
  const hasBody = Object.prototype.hasOwnProperty.call(input, 'body');
  if ((matchId !== undefined || hasBody) && !isEndpointName(endpoint)) {
    throw new FaultRuleError(`${where}: "matchId" and "body" go with a web API endpoint`);
  }
  if (matchId !== undefined) {
    if (endpointMethods[endpoint as keyof typeof endpointMethods] !== 'POST') {
      throw new FaultRuleError(`${where}: "matchId" goes with an endpoint that takes a match id`);
    }
    if (
      !(typeof matchId === 'string' && matchId.trim() !== '') &&
      !(typeof matchId === 'number' && Number.isInteger(matchId))
    ) {
      throw new FaultRuleError(`${where}: "matchId" must be a match id`);
    }
    rule.matchId = String(matchId);
  }
  if (hasBody) {
    rule.body = input.body;
    bodyTexts.set(rule, textOfBody(input.body, where));
  }
  if (!rule.latencyMs && rule.status === undefined && !rule.brokenBody && !rule.drop && !hasBody) {
    throw new FaultRuleError(
      `${where}: names no fault (latencyMs, status, brokenBody, drop or body)`,
    );
  }
  return rule;
}

/** Accepts one rule, a list of rules, or {"rules": [...]}. */
export function parseFaultRules(input: unknown): FaultRule[] {
  const list = Array.isArray(input)
    ? input
    : isRecord(input) && Array.isArray(input.rules) && Object.keys(input).length === 1
      ? input.rules
      : [input];
  return list.map(parseRule);
}

export class FaultSwitch {
  private rules: FaultRule[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  list(): FaultRule[] {
    return this.rules.map(copyRule);
  }

  set(rules: FaultRule[]): void {
    this.rules = rules.map(copyRule);
  }

  add(rules: FaultRule[]): void {
    this.rules.push(...rules.map(copyRule));
  }

  clear(): void {
    this.rules = [];
  }

  /** The fault for one request to `target` (for match `matchId`), if a rule hits it. */
  take(target: string, matchId?: string): FaultEffect | null {
    for (const rule of this.rules) {
      if (rule.endpoint !== target && rule.endpoint !== '*') continue;
      if (rule.matchId !== undefined && rule.matchId !== matchId) continue;
      if (rule.probability !== undefined && this.random() >= rule.probability) continue;
      if (rule.count !== undefined) {
        rule.count -= 1;
        if (rule.count <= 0) this.rules = this.rules.filter((r) => r !== rule);
      }
      return {
        latencyMs: rule.latencyMs ?? 0,
        status: rule.status,
        brokenBody: rule.brokenBody === true,
        drop: rule.drop === true,
        ...('body' in rule
          ? {
              body: { json: rule.body, text: bodyTexts.get(rule) ?? textOfBody(rule.body, 'rule') },
            }
          : {}),
      };
    }
    return null;
  }
}

/** The first part of a body, so that a JSON reader fails on it. */
export function breakBody(body: Buffer): Buffer {
  if (body.length <= 1) return Buffer.alloc(0);
  return body.subarray(0, Math.max(1, Math.floor(body.length / 2)));
}
