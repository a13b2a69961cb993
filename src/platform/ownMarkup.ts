/**
 * The app's own markup: templates written in this code base, the only markup that may be
 * parsed without the sanitiser (`trustedTemplate`). A value of this type is made only by
 * `ownMarkup`, and a lint rule holds each call to a module's top-level constant built of string
 * literals and other such constants: outside text, which arrives later, can never be one.
 */
declare const ownMarkupBrand: unique symbol;
export type OwnMarkup = string & { readonly [ownMarkupBrand]: true };

export function ownMarkup(markup: string): OwnMarkup {
  return markup as OwnMarkup;
}
