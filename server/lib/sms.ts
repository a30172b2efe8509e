/**
 * SMS codes of the stand-in: 6 digits, valid 5 minutes, single use. Guessing is bounded: after
 * five wrong codes for a number its code is void and a new one must be sent; a number gets one
 * send per 60 s and ten a day, and one client address at most ten sends a minute.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../db.ts';
import { ApiError } from './errors.ts';

export const SMS_RESEND_MS = 60_000;
export const SMS_VALID_MS = 5 * 60_000;
export const SMS_MAX_WRONG = 5;
export const SMS_PER_NUMBER_PER_DAY = 10;
export const SMS_PER_SENDER_PER_MINUTE = 10;
export const TEL = /^1\d{10}$/;

const DAY_MS = 24 * 60 * 60_000;

export function sendSms(db: Db, tel: string, nowMs: number, sender = ''): string {
  const last = db
    .prepare('SELECT sent_ms FROM sms_codes WHERE tel = ? ORDER BY sent_ms DESC, id DESC LIMIT 1')
    .get(tel) as { sent_ms: number } | undefined;
  if (last && nowMs - last.sent_ms < SMS_RESEND_MS)
    throw new ApiError(400, '发送过于频繁，请60秒后再试');
  const count = (sql: string, ...args: unknown[]) =>
    (db
      .prepare(sql)
      .pluck()
      .get(...args) as number) ?? 0;
  if (
    count('SELECT COUNT(*) FROM sms_codes WHERE tel = ? AND sent_ms > ?', tel, nowMs - DAY_MS) >=
    SMS_PER_NUMBER_PER_DAY
  ) {
    throw new ApiError(400, '该号码今日获取验证码次数已达上限');
  }
  if (
    count(
      'SELECT COUNT(*) FROM sms_codes WHERE sender = ? AND sent_ms > ?',
      sender,
      nowMs - 60_000,
    ) >= SMS_PER_SENDER_PER_MINUTE
  ) {
    throw new ApiError(400, '发送过于频繁，请稍后再试');
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('INSERT INTO sms_codes (tel, code, sent_ms, sender) VALUES (?, ?, ?, ?)').run(
    tel,
    code,
    nowMs,
    sender,
  );
  return code;
}

export interface CheckedSms {
  tel: string;
  id: number;
}

/**
 * Checks the code against the number's latest one. Call it outside any transaction: a wrong
 * guess is counted even though the request then fails, and the fifth voids the code.
 */
export function checkSms(db: Db, tel: unknown, code: unknown, nowMs: number): CheckedSms {
  if (typeof tel !== 'string' || !TEL.test(tel)) throw new ApiError(400, '请输入正确手机号');
  if (typeof code !== 'string' && typeof code !== 'number') throw new ApiError(400, '请输入验证码');
  const row = db
    .prepare(
      'SELECT id, code, sent_ms, used, wrong FROM sms_codes WHERE tel = ? ORDER BY sent_ms DESC, id DESC LIMIT 1',
    )
    .get(tel) as
    { id: number; code: string; sent_ms: number; used: number; wrong: number } | undefined;
  if (!row || (row.used && row.wrong < SMS_MAX_WRONG)) throw new ApiError(400, '验证码错误');
  if (row.wrong >= SMS_MAX_WRONG) throw new ApiError(400, '验证码已失效，请重新获取');
  if (row.code !== String(code).trim()) {
    const wrong = row.wrong + 1;
    db.prepare('UPDATE sms_codes SET wrong = ?, used = ? WHERE id = ?').run(
      wrong,
      wrong >= SMS_MAX_WRONG ? 1 : 0,
      row.id,
    );
    if (wrong >= SMS_MAX_WRONG) throw new ApiError(400, '验证码错误次数过多，请重新获取');
    throw new ApiError(400, '验证码错误');
  }
  if (nowMs - row.sent_ms > SMS_VALID_MS) throw new ApiError(400, '验证码已过期，请重新获取');
  return { tel, id: row.id };
}

/** Uses up a checked code (inside the caller's transaction, so a failed write keeps it). */
export function useSms(db: Db, sms: CheckedSms): string {
  const r = db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0').run(sms.id);
  if (r.changes !== 1) throw new ApiError(400, '验证码错误');
  return sms.tel;
}
