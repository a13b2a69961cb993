/** Readers of outside JSON, whatever shape it comes in. */

/** A plain object (not null, not a list). */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An outside object, or an empty one for anything else. */
export const recordOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** A member of an outside object; undefined when `v` is not an object. */
export const field = (v: unknown, key: string): unknown => (isRecord(v) ? v[key] : undefined);

/** An outside list, or no items for anything else. */
export const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** An outside text as it is; undefined for anything else. */
export const stringOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** Outside values as text: texts as they are, numbers and flags written out, anything else ''. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/**
 * Text that can be encoded: no lone surrogate. Outside text that fails this is treated as
 * missing wherever it would go into an address (`encodeURIComponent` throws on it, `URL`
 * silently changes it).
 */
export const isWellFormed = (text: string): boolean => !/\p{Surrogate}/u.test(text);
