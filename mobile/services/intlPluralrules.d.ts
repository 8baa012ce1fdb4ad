// The polyfill sets itself up on import and exports nothing the app reads.
declare module 'intl-pluralrules';
