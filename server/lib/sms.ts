/** SMS codes of the stand-in: 6 digits, one send per number per 60 s, valid 5 minutes, single use. */
import { randomInt } from 'node:crypto';
import type { Db } from '../db.ts';
import { ApiError } from './errors.ts';

export const SMS_RESEND_MS = 60_000;
export const SMS_VALID_MS = 5 * 60_000;
export const TEL = /^1\d{10}$/;

export function sendSms(db: Db, tel: string, nowMs: number): string {
  const last = db
    .prepare('SELECT sent_ms FROM sms_codes WHERE tel = ? ORDER BY sent_ms DESC, id DESC LIMIT 1')
    .get(tel) as { sent_ms: number } | undefined;
  if (last && nowMs - last.sent_ms < SMS_RESEND_MS)
    throw new ApiError(400, '发送过于频繁，请60秒后再试');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('INSERT INTO sms_codes (tel, code, sent_ms) VALUES (?, ?, ?)').run(tel, code, nowMs);
  return code;
}

/** Uses up the code if it is the number's latest, unexpired and unused; otherwise a 400. */
export function consumeSms(db: Db, tel: unknown, code: unknown, nowMs: number): string {
  if (typeof tel !== 'string' || !TEL.test(tel)) throw new ApiError(400, '请输入正确手机号');
  if (typeof code !== 'string' && typeof code !== 'number') throw new ApiError(400, '请输入验证码');
  const row = db
    .prepare(
      'SELECT id, code, sent_ms, used FROM sms_codes WHERE tel = ? ORDER BY sent_ms DESC, id DESC LIMIT 1',
    )
    .get(tel) as { id: number; code: string; sent_ms: number; used: number } | undefined;
  if (!row || row.used || row.code !== String(code).trim()) throw new ApiError(400, '验证码错误');
  if (nowMs - row.sent_ms > SMS_VALID_MS) throw new ApiError(400, '验证码已过期，请重新获取');
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  return tel;
}
