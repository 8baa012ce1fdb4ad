// Browsers have Intl.PluralRules: the polyfill stays out of the page's first download, fetched only by a
// browser without them (the app's texts take no counts, so nothing waits for it).
if (typeof Intl === 'undefined' || typeof Intl.PluralRules === 'undefined') {
  import('intl-pluralrules').catch((error: unknown) => console.debug('plural rules: polyfill did not load', error));
}
