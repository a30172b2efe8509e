/** The reply envelope of every API call; success is `code` 200 and nothing else. */
export class NetBaseEntity {
  code?: number;
  message?: string;
  data?: unknown;

  static fromJson(json: Record<string, unknown>): NetBaseEntity {
    const e = new NetBaseEntity();
    const code = json['code'];
    if (code !== undefined && code !== null) {
      if (typeof code !== 'number' || !Number.isInteger(code)) {
        throw new TypeError(`reply code is not an integer: ${JSON.stringify(code)}`);
      }
      e.code = code;
    }
    const message = json['message'];
    if (message !== undefined && message !== null) e.message = String(message);
    if (json['data'] !== undefined && json['data'] !== null) e.data = json['data'];
    return e;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, message: this.message ?? null, data: this.data ?? null };
  }
}

/** The reply body as a plain JSON object, or undefined when it is not one. */
export function asJsonObject(body: unknown): Record<string, unknown> | undefined {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    try {
      value = JSON.parse(new TextDecoder().decode(value as ArrayBuffer));
    } catch {
      return undefined;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
