import { hasEmailShape, nationalPhone } from '@kelvora/rules/account-fields';

// Links built from an establishment's stored contacts. Every part taken from stored text is encoded, and a
// value that cannot make a sound link gives none (the screen then shows no button for it).

/** National prefixes of the 10-digit plan: mobiles (01 Moov, 05 MTN, 07 Orange) and landlines. */
const MOBILE_PREFIXES = ['01', '05', '07'];
const LANDLINE_PREFIXES = ['21', '25', '27'];

export interface IvorianPhone {
  /** "0720371179" */
  national: string;
  /** "+2250720371179" */
  international: string;
  /** "+225 07 20 37 11 79", for reading. */
  shown: string;
  isMobile: boolean;
}

/** A stored number as a valid Ivorian number, or null (a foreign, short or unknown number). */
export function ivorianPhone(stored: string | null | undefined): IvorianPhone | null {
  if (!stored) return null;
  const national = nationalPhone(stored);
  if (!national) return null;
  const prefix = national.slice(0, 2);
  const isMobile = MOBILE_PREFIXES.includes(prefix);
  if (!isMobile && !LANDLINE_PREFIXES.includes(prefix)) return null;
  const pairs = national.match(/\d{2}/g) ?? [];
  return { national, international: `+225${national}`, shown: `+225 ${pairs.join(' ')}`, isMobile };
}

export function telLink(stored: string | null | undefined): string | null {
  const phone = ivorianPhone(stored);
  return phone ? `tel:${phone.international}` : null;
}

/** A chat with the number and `message` typed in; landlines have no WhatsApp. */
export function whatsappLink(stored: string | null | undefined, message: string): string | null {
  const phone = ivorianPhone(stored);
  if (!phone?.isMobile) return null;
  return `https://wa.me/225${phone.national}?text=${encodeURIComponent(message)}`;
}

const HOST = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+(?::\d{1,5})?$/i;

// Characters that never stand unquoted in an address people can write to.
const ADDRESS_BREAKERS = /[\s"'<>()[\]\\,;:]/;

export function mailtoLink(stored: string | null | undefined): string | null {
  const address = stored?.trim() ?? '';
  if (!hasEmailShape(address) || ADDRESS_BREAKERS.test(address)) return null;
  const [local, domain, ...more] = address.split('@');
  if (more.length > 0 || !HOST.test(domain)) return null;
  return `mailto:${encodeURIComponent(local)}@${domain.toLowerCase()}`;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// What may stand in a path, query or fragment as it is; everything else is percent-encoded.
const URL_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?#%]/;

function encodeRest(rest: string): string | null {
  let encoded = '';
  for (const char of rest) {
    if (URL_SAFE.test(char)) encoded += char;
    else {
      try {
        encoded += encodeURIComponent(char);
      } catch {
        return null;
      }
    }
  }
  // A "%" that starts no escape is a percent sign of its own.
  return encoded.replace(/%(?![0-9a-fA-F]{2})/g, '%25');
}

/** The website as a web address: `https://` added where the stored one has no scheme; only web schemes. */
export function websiteLink(stored: string | null | undefined): string | null {
  let address = stored?.trim() ?? '';
  if (!address) return null;
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined || /^[^/]*:\d+(\/|$)/.test(address)) address = `https://${address.replace(/^\/+/, '')}`;
  else if (scheme !== 'http' && scheme !== 'https') return null;
  const match = /^(https?):\/\/([^/?#]*)(.*)$/i.exec(address);
  if (!match) return null;
  const [, protocol, host, rest] = match;
  if (!HOST.test(host)) return null;
  const encodedRest = encodeRest(rest);
  return encodedRest === null ? null : `${protocol.toLowerCase()}://${host.toLowerCase()}${encodedRest}`;
}

/** A maps search for the establishment by name and locality, in the country. */
export function directionsLink(name: string | null | undefined, locality: string | null | undefined): string | null {
  const parts = [name, locality].map((part) => part?.trim() ?? '').filter((part) => part !== '');
  if (!name?.trim()) return null;
  const query = [...parts, "Côte d'Ivoire"].join(', ');
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}
