/**
 * Test controls (only with testControls on, only from loopback): reset, a fixed clock, fault
 * injection per path, quick sessions. Faults run as an onRequest hook keyed by the path after
 * "/api/" ("pay/index"), or the whole path without its leading "/" outside the API
 * ("wx/sns/userinfo"); the test paths themselves are never faulted.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Api } from './api.ts';
import { wipe } from './db.ts';
import { clearForcedBudgetPercentages } from './lib/report_budget.ts';
import { issueToken } from './lib/auth.ts';
import { findOrCreateUserByTel, findOrCreateWxUser, userEntity } from './lib/users.ts';
import { optText } from './lib/input.ts';

export type FaultKind =
  'delay' | 'hold' | 'http500' | 'http502' | 'code' | 'notJson' | 'http403json' | 'http403plain';

const KINDS: FaultKind[] = [
  'delay',
  'hold',
  'http500',
  'http502',
  'code',
  'notJson',
  'http403json',
  'http403plain',
];

export interface Fault {
  kind: FaultKind;
  code?: number;
  message?: string;
  delayMs?: number;
  times?: number; // requests left to affect; undefined = every request
}

/**
 * Requests held back by a "hold" fault, per path, until a release (or a clear or reset) lets them
 * go on; kept beside the fault table they belong to.
 */
const holds = new WeakMap<Map<string, Fault>, Map<string, (() => void)[]>>();

function heldOf(faults: Map<string, Fault>): Map<string, (() => void)[]> {
  let held = holds.get(faults);
  if (!held) {
    held = new Map();
    holds.set(faults, held);
  }
  return held;
}

/** Lets the held requests of one path (or of every path) go on. */
function release(faults: Map<string, Fault>, path?: string): number {
  const held = heldOf(faults);
  let count = 0;
  for (const [key, waiters] of [...held]) {
    if (path !== undefined && key !== path) continue;
    held.delete(key);
    waiters.forEach((go) => go());
    count += waiters.length;
  }
  return count;
}

export function faultKey(url: string): string {
  const path = url.split('?')[0];
  return path.startsWith('/api/') ? path.slice(5) : path.replace(/^\/+/, '');
}

export function installFaults(app: FastifyInstance, faults: Map<string, Fault>): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply) => {
    if (faults.size === 0) return;
    const key = faultKey(req.url);
    if (key.startsWith('test/')) return;
    const fault = faults.get(key);
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.delete(key);
    }
    switch (fault.kind) {
      case 'delay':
        // Past the app's 30 s time-out by default; the request then goes on as usual.
        await new Promise((r) => setTimeout(r, fault.delayMs ?? 31_000));
        return;
      case 'hold': {
        // Until released; then the request goes on as usual.
        const held = heldOf(faults);
        await new Promise<void>((go) => held.set(key, [...(held.get(key) ?? []), go]));
        return;
      }
      case 'http500':
        return reply.code(500).header('content-length', 0).send();
      case 'http502':
        return reply.code(502).header('content-length', 0).send();
      case 'code':
        return reply.code(200).send({
          code: fault.code ?? 500,
          message: fault.message ?? '服务繁忙，请稍后再试',
          data: null,
        });
      case 'notJson':
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<html><body>维护中</body></html>');
      case 'http403json':
        return reply
          .code(403)
          .send({ code: 403, message: fault.message ?? '登录已过期', data: null });
      case 'http403plain':
        return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden');
    }
  });
}

export function registerTestControls(api: Api, faults: Map<string, Fault>): void {
  const { state } = api;

  api.test('reset', () => {
    wipe(state.db);
    clearForcedBudgetPercentages(state.db);
    state.clock.set(null);
    faults.clear();
    release(faults);
    state.reseed();
    return {};
  });

  api.test('clock', (body, ctx) => {
    const value = body.now;
    if (value !== null && typeof value !== 'string')
      ctx.bad('now 应为 "yyyy-MM-dd HH:mm:ss" 或 null');
    if (!state.clock.set(value as string | null)) ctx.bad('时间格式错误');
    return { now: state.clock.now() };
  });

  api.test('fault', (body, ctx) => {
    if (body.clear === true || body.release === true) {
      const path = typeof body.path === 'string' ? body.path.replace(/^\/+/, '') : undefined;
      if (body.clear === true) {
        if (path !== undefined) faults.delete(path);
        else faults.clear();
      }
      return { released: release(faults, path) };
    }
    const path =
      typeof body.path === 'string' ? body.path.replace(/^\/+/, '').replace(/^api\//, '') : '';
    if (!path) ctx.bad('缺少 path');
    const kind = body.kind as FaultKind;
    if (!KINDS.includes(kind)) ctx.bad(`kind 应为 ${KINDS.join('|')}`);
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
    faults.set(path, {
      kind,
      code: num(body.code),
      message: typeof body.message === 'string' ? body.message : undefined,
      delayMs: num(body.delayMs),
      times: num(body.times),
    });
    return {};
  });

  /** A signed-in session without going through a login screen: {tel} or {identity} (WeChat). */
  api.test('user', (body, ctx) => {
    const tel = optText(body, 'tel', 'tel', 20);
    const identity = optText(body, 'identity', 'identity', 40);
    if (!tel && !identity) ctx.bad('需要 tel 或 identity');
    const userId = tel
      ? findOrCreateUserByTel(ctx.db, tel, ctx.now())
      : findOrCreateWxUser(ctx.db, identity as string, ctx.url('/'), ctx.now());
    const token = issueToken(ctx.db, userId, ctx.now());
    return userEntity(ctx.db, userId, token, ctx.url.bind(ctx));
  });
}
