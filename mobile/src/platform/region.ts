// The country the device is set to, from its locale settings ("en-GB" → "GB"), for what differs
// by country, such as which crisis line answers. Tests replace this module.
//
// The locale is read through the JavaScript engine's Intl, which on a phone follows the device's
// settings and in a browser the browser's.

/** The two-letter region of a locale tag ("en_NG", "pt-BR", "zh-Hant-TW"), if it names one. */
export function regionOfLocale(locale: string): string | undefined {
  const parts = locale.replace(/_/g, '-').split('-');
  // The language comes first; a script is four letters; the region is two letters (or three
  // digits, a wider area than a country, which names no one line).
  for (const part of parts.slice(1)) {
    if (/^[A-Za-z]{2}$/.test(part)) return part.toUpperCase();
    if (part.length === 1) break; // an extension ("-u-…") begins: no region comes after it
  }
  return undefined;
}

/** The device's region, or undefined when its settings name none. */
export function deviceRegion(): string | undefined {
  try {
    return regionOfLocale(Intl.DateTimeFormat().resolvedOptions().locale);
  } catch {
    return undefined;
  }
}
