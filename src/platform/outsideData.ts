/** Readers of outside JSON, whatever shape it comes in. */

/** A plain object (not null, not a list). */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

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
