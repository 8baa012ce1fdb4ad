/*
 * Table-driven checks of the link builders, which turn stored contact text into a phone, WhatsApp,
 * mail, website or maps address. Each table row pairs one stored value with the exact link
 * expected, or with null where no link may be built. The phone table runs each number through both
 * phone builders, since they share the same number parsing but differ on landlines. The expected
 * links are written out in full, so a change in encoding, letter case or accepted formats shows up
 * as a failing row.
 */
import { directionsLink, ivorianPhone, mailtoLink, telLink, websiteLink, whatsappLink } from './contactLinks';

/**
 * Holds a comma, spaces, an accented letter, an apostrophe and an ampersand; a raw "&" would end
 * the `text` parameter early.
 */
const MESSAGE = "Bonjour, je vous contacte depuis Kelvora au sujet de l'École Les Colibris & Cie.";
/**
 * Written as a literal instead of being computed with `encodeURIComponent`, which leaves the
 * apostrophe as it is.
 */
const ENCODED_MESSAGE = "Bonjour%2C%20je%20vous%20contacte%20depuis%20Kelvora%20au%20sujet%20de%20l'%C3%89cole%20Les%20Colibris%20%26%20Cie.";

describe('phone links from a stored number', () => {
  it.each<[string, string | null, string | null]>([
    ['0720371179', 'tel:+2250720371179', `https://wa.me/2250720371179?text=${ENCODED_MESSAGE}`],
    ['07 20 37 11 79', 'tel:+2250720371179', `https://wa.me/2250720371179?text=${ENCODED_MESSAGE}`],
    ['07.20.37.11.79', 'tel:+2250720371179', `https://wa.me/2250720371179?text=${ENCODED_MESSAGE}`],
    ['+225 05 56 30 60 31', 'tel:+2250556306031', `https://wa.me/2250556306031?text=${ENCODED_MESSAGE}`],
    ['00225 01 35 69 52 50', 'tel:+2250135695250', `https://wa.me/2250135695250?text=${ENCODED_MESSAGE}`],
    // A landline can be called, not written to on WhatsApp.
    ['27 22 44 55 66', 'tel:+2252722445566', null],
    ['+225 21 35 00 00 00', 'tel:+2252135000000', null],
    // Not Ivorian numbers: no button at all.
    ['0820371179', null, null],
    ['720371179', null, null],
    ['+33 6 12 34 56 78', null, null],
    ['07 20 37 11 79 ou 05 00 00 00 00', null, null],
    ['tel:0720371179', null, null],
    ['', null, null],
  ])('%j', (stored, tel, whatsapp) => {
    expect(telLink(stored)).toBe(tel);
    expect(whatsappLink(stored, MESSAGE)).toBe(whatsapp);
  });

  it('reads the number back in pairs after the country code', () => {
    expect(ivorianPhone('0720371179')?.shown).toBe('+225 07 20 37 11 79');
  });
});

describe('mail links from a stored address', () => {
  // The "+" of the local part becomes %2B, and the local part keeps its case while the domain is
  // lowercased. Text carrying "?" or "&" gives null, so a stored value can't add mail headers.
  it.each<[string | undefined, string | null]>([
    ['contact@petitsfromagers.ci', 'mailto:contact@petitsfromagers.ci'],
    ['  contact@petitsfromagers.ci ', 'mailto:contact@petitsfromagers.ci'],
    ['scolarite+inscription@ecole.ci', 'mailto:scolarite%2Binscription@ecole.ci'],
    ['contact @ecole.ci', null],
    ['"direction"@ecole.ci', null],
    ['contact@ecole.ci?cc=autre@x.ci', null],
    ['contact@ecole.ci&body=x', null],
    ['Contact@Ecole.CI', 'mailto:Contact@ecole.ci'],
    ['contact', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (stored, link) => {
    expect(mailtoLink(stored)).toBe(link);
  });
});

describe('website links from a stored address', () => {
  it.each<[string, string | null]>([
    ['www.petitsfromagers.ci', 'https://www.petitsfromagers.ci'],
    ['petitsfromagers.ci/inscriptions', 'https://petitsfromagers.ci/inscriptions'],
    ['http://www.ecole.ci', 'http://www.ecole.ci'],
    ['HTTPS://WWW.Ecole.CI/Tarifs', 'https://www.ecole.ci/Tarifs'],
    ['  www.ecole.ci  ', 'https://www.ecole.ci'],
    ['www.ecole.ci:8080/portail', 'https://www.ecole.ci:8080/portail'],
    ['www.ecole.ci/nos formations', 'https://www.ecole.ci/nos%20formations'],
    ['www.ecole.ci/"offres"<b>', 'https://www.ecole.ci/%22offres%22%3Cb%3E'],
    ['www.ecole.ci/année-2026', 'https://www.ecole.ci/ann%C3%A9e-2026'],
    ['www.ecole.ci/100%', 'https://www.ecole.ci/100%25'],
    ['www.ecole.ci/a%20b', 'https://www.ecole.ci/a%20b'],
    ['javascript:alert(1)', null],
    ['ftp://ecole.ci', null],
    ['www.ecole ci', null],
    ['ecole', null],
    ['https://', null],
    ['', null],
  ])('%j gives %j', (stored, link) => {
    expect(websiteLink(stored)).toBe(link);
  });
});

describe('directions', () => {
  it('searches the maps for the name and the locality, encoded', () => {
    expect(directionsLink('Lycée Sainte-Marie & Fils', 'Cocody')).toBe(
      "https://www.google.com/maps/search/?api=1&query=Lyc%C3%A9e%20Sainte-Marie%20%26%20Fils%2C%20Cocody%2C%20C%C3%B4te%20d'Ivoire",
    );
  });

  it('does without the locality, not without the name', () => {
    expect(directionsLink('Collège Lumière', '')).toBe(
      "https://www.google.com/maps/search/?api=1&query=Coll%C3%A8ge%20Lumi%C3%A8re%2C%20C%C3%B4te%20d'Ivoire",
    );
    // A blank name gives null even with a locality, since the search would otherwise cover the
    // whole district.
    expect(directionsLink('  ', 'Cocody')).toBeNull();
  });
});
