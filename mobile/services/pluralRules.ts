// Hermes on the phones has no Intl.PluralRules: the polyfill is set up before localisation loads.
import 'intl-pluralrules';
