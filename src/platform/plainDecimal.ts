/**
 * A number as plain decimal text: the shortest digits that read back as the same number, never
 * in exponent form (1e-7 is written 0.0000001, 1e21 as 1000000000000000000000). Intl writes
 * those digits when it may show all 21 significant ones; it would write minus zero as "-0" (so
 * zero is written unsigned, as `String` does) and infinity as "∞" (so what is not finite is
 * written by `String`).
 */
let plain: Intl.NumberFormat | undefined;

export function plainDecimal(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  plain ??= new Intl.NumberFormat('en-US', { useGrouping: false, maximumSignificantDigits: 21 });
  return plain.format(n + 0);
}
