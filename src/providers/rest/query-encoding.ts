/**
 * Query text of a GET or DELETE call, built by hand (not with Angular's `HttpParams`, whose codec leaves
 * characters such as `@ : $ , ; = ? /` unencoded).
 *
 * - no record (undefined or null): "" (no "?" at all);
 * - a record: "?" and one `key=value` pair per member, in the record's member order, joined by "&";
 *   a record without members gives the lone "?";
 * - keys and values are made text with `String()`, as a plain string concatenation would: a number in its
 *   shortest form ("1000", "0.5"), a truth value as "true"/"false", a present but unset member as "undefined",
 *   null as "null". Objects and lists are not special-cased either: a list gives its items joined by ","
 *   and a record "[object Object]", so callers format dates and such values themselves;
 * - every character except the ASCII letters, digits and - _ . ! ~ * ' ( ) is percent-encoded, byte by byte
 *   of its UTF-8 form, with upper-case hex digits (exactly `encodeURIComponent`'s rule).
 */
export function encode(params?: Record<string, unknown> | null | undefined): string {
  if (params === undefined || params === null) {
    return '';
  }
  const pairs = Object.entries(params).map(([key, value]) => `${encodeText(key)}=${encodeText(String(value))}`);
  return '?' + pairs.join('&');
}

/** A surrogate half without its partner: it has no UTF-8 form. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes one key or value; a lone surrogate becomes U+FFFD instead of throwing a URIError. */
function encodeText(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}
