/** A reply other than success: HTTP 200 with this code and a Chinese message (403 is HTTP 403). */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const bad = (message: string): never => {
  throw new ApiError(400, message);
};

export const notFound = (message: string): never => {
  throw new ApiError(404, message);
};

/** Missing, unknown or revoked token: the only reply with HTTP 403. */
export class AuthError extends Error {
  constructor() {
    super('登录已过期，请重新登录');
  }
}

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

export const envelope = (code: number, message: string, data: unknown = null): Envelope => ({
  code,
  message,
  data,
});
