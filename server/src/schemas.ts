// JSON schema pieces for parameters. Every value arrives as text; Fastify's validator coerces numbers
// and refuses what is not one, and the error handler turns the refusal into a short Chinese message.

export const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
export const mobile = { type: 'string', pattern: '^1\\d{10}$' } as const;
export const smsCode = { type: 'string', pattern: '^\\d{6}$' } as const;
export const pageNumber = { type: 'integer', minimum: 1, maximum: 1000000, default: 1 } as const;
/** Screens ask for 10000 rows at once; more than that is refused. */
export const pageSize = { type: 'integer', minimum: 1, maximum: 10000, default: 20 } as const;

export function text(maxLength: number, minLength = 0) {
  return { type: 'string', minLength, maxLength } as const;
}

export function fields<P extends Record<string, object>>(properties: P, required: (keyof P & string)[] = []) {
  return { type: 'object', properties, required } as const;
}

export interface Paging {
  limit: number;
  offset: number;
}

export function paging(number: number, size: number): Paging {
  return { limit: size, offset: (number - 1) * size };
}
