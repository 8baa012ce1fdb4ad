/*
 * Turns a school record into a row of external links. The link builders from `contactLinks` decide
 * what is usable: each gives an address or null, the null entries are filtered out, and the rest
 * are drawn in a fixed order. With no school, or no usable link, nothing is drawn and no empty row
 * takes up space.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAppTexts, type AppTextName } from '../services/appTexts';
import { directionsLink, ivorianPhone, mailtoLink, telLink, websiteLink, whatsappLink } from '../services/contactLinks';
import type { Ecole } from '../services/records';
import { colors, size } from '../services/theme';
import ExternalLink from './ExternalLink';
import Icon, { type IconName } from './Icon';

export interface ContactButtonsProps {
  /** The establishment as `getSchool` gave it; before the answer, nothing is shown. */
  school: Ecole | undefined;
}

interface Contact {
  key: string;
  text: AppTextName;
  icon: IconName;
  /**
   * Null when the record's value gives no usable link; the entry is then left out of the row.
   */
  url: string | null;
  /** Shown under the button's name (the number, the address), as stored or as read. */
  detail?: string;
}

/** One press to call, write on WhatsApp, mail, open the website or find the way; only sound links show. */
export default function ContactButtons({ school }: ContactButtonsProps) {
  const text = useAppTexts();
  if (!school) return null;
  // A record without a name still gets its links; the message and the directions are then built
  // with an empty name.
  const name = school.nom ?? '';
  const phone = ivorianPhone(school.contact);
  // The order here is the order on screen. Call and WhatsApp both come from `contact`, so a number
  // that is refused, such as one starting with +33, removes both.
  const contacts: Contact[] = [
    { key: 'call', text: 'contactCall', icon: 'call', url: telLink(school.contact), detail: phone?.shown },
    { key: 'whatsapp', text: 'contactWhatsApp', icon: 'whatsapp', url: whatsappLink(school.contact, text('contactMessage', { name })) },
    { key: 'email', text: 'contactEmail', icon: 'mail', url: mailtoLink(school.email), detail: school.email?.trim() },
    { key: 'website', text: 'contactWebsite', icon: 'globe', url: websiteLink(school.site_web), detail: school.site_web?.trim() },
    { key: 'directions', text: 'contactDirections', icon: 'navigate', url: directionsLink(name, school.localite), detail: school.localite },
  ];
  // The type guard tells TypeScript that `url` is a string from here on, which a plain boolean
  // filter might not do.
  const shown = contacts.filter((contact): contact is Contact & { url: string } => contact.url !== null);
  if (shown.length === 0) return null;
  // The detail is joined to the link's spoken label, as in `Appeler +225 07 07 07 07 07`, while
  // the visible text stays at `Appeler`. An absent or empty detail leaves the name alone, without
  // a trailing space.
  return (
    <View style={styles.row} testID="contact-buttons">
      {shown.map((contact) => (
        <ExternalLink
          key={contact.key}
          url={contact.url}
          label={contact.detail ? `${text(contact.text)} ${contact.detail}` : text(contact.text)}
          style={styles.button}
          testID={`contact-${contact.key}`}
        >
          <Icon name={contact.icon} size={20} color={colors.white} />
          <Text style={styles.label} numberOfLines={1}>
            {text(contact.text)}
          </Text>
        </ExternalLink>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: colors.lochmara,
  },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 14, marginRight: size.padding },
});
