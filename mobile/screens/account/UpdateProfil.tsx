/*
 * Lets a person edit the last name, first names, address and phone kept on the device. The stored
 * values fill four independent field states, which hold the text and the error to show. Submitting
 * checks the four, posts them with the user's id, then brings form and store into line with what
 * the server kept. A failed check, a missing answer or a refusal ends that path early, with the
 * store untouched and the typed text still in place.
 */
import { useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Banniere from '../../components/Banniere';
import Loader from '../../components/Loader';
import PageTopBar from '../../components/PageTopBar';
import { newPost } from '../../services/api';
import { useLocalisation } from '../../services/localisation';
import { isRefusal } from '../../services/records';
import { getUserId, multiGet, multiSet, PROFILE_KEYS, STORE_KEYS } from '../../services/storage';
import { colors, size } from '../../services/theme';
import { nationalPhone } from '@kelvora/rules/account-fields';
import { showToast } from '../../services/toast';
import {
  checksEmailWhileTyping,
  checksNameWhileTyping,
  checksPhoneWhileTyping,
  asCheck,
  emailError,
  nameError,
  phoneError,
  type FieldError,
} from './profileChecks';
import AccountButton from './components/AccountButton';
import { FIELD_HINTS, FIXED_BOX_FONT_SCALE, keyboardAvoidance, type FieldKind } from '../../components/fieldHints';
import { useFieldChain, type ChainLink } from './useFieldChain';
import { useFieldCheck } from './useFieldCheck';
import { raisedBox } from './components/raisedBox';

/**
 * `error` is a translation key, or '' for none, whereas `placeholder` is shown as given and so
 * must arrive already translated.
 */
interface FieldProps {
  value: string;
  placeholder: string;
  error: FieldError;
  kind: FieldKind;
  chain: ChainLink;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  testID: string;
}

/**
 * Keeps no state: text and error come from the parent's field check. The error is translated here
 * at render time, so it follows a change of language. The placeholder also serves as accessibility
 * label, because it disappears from view once the field has text. Props written after the
 * `FIELD_HINTS` spread win over hints of the same name.
 */
function Field({ value, placeholder, error, kind, chain, onChangeText, onBlur, testID }: FieldProps) {
  const { t } = useLocalisation();
  return (
    <View>
      <View style={raisedBox}>
        <TextInput
          value={value}
          placeholder={placeholder}
          placeholderTextColor={colors.LightGrey}
          {...FIELD_HINTS[kind]}
          ref={chain.inputRef}
          returnKeyType={chain.returnKeyType}
          onSubmitEditing={chain.onSubmitEditing}
          submitBehavior={chain.submitBehavior}
          maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
          onChangeText={onChangeText}
          onBlur={onBlur}
          style={styles.input}
          accessibilityLabel={placeholder}
          testID={testID}
        />
      </View>
      {error !== '' && <Text style={styles.error}>{t(error)}</Text>}
    </View>
  );
}

/**
 * Button and keyboard share `handleSubmit`, so both ways of sending go through the same checks.
 */
export default function UpdateProfil() {
  const { t } = useLocalisation();
  // Last name and first names use the same rule but need separate states, so that one can show an
  // error while the other does not.
  const nom = useFieldCheck(asCheck(nameError), checksNameWhileTyping);
  const prenom = useFieldCheck(asCheck(nameError), checksNameWhileTyping);
  const mail = useFieldCheck(asCheck(emailError), checksEmailWhileTyping);
  const contact = useFieldCheck(asCheck(phoneError), checksPhoneWhileTyping);
  const [isLoading, setIsLoading] = useState(false);

  // The effect below depends on these setters and not on the field objects. It fills the form once
  // as long as the setters keep their identity between renders; a setter that changed would make
  // it read the store again and overwrite typed text.
  const { setText: setNom } = nom;
  const { setText: setPrenom } = prenom;
  const { setText: setMail } = mail;
  const { setText: setContact } = contact;

  // The stored profile fills the form once; later edits of the store do not overwrite what is typed.
  useEffect(() => {
    // Cleared by the cleanup, so a read that ends after the screen has gone, or after the effect
    // has run again, no longer sets any text.
    let active = true;
    void multiGet(PROFILE_KEYS).then((pairs) => {
      if (!active || !pairs) return;
      // Maps the store's keys to the form's setters. The names differ for two of them: `prenoms`
      // fills `prenom`, and `email` fills `mail`.
      const fill = { nom: setNom, prenoms: setPrenom, email: setMail, contact: setContact } as const;
      for (const [key, value] of pairs) {
        // A key with nothing stored comes as null and leaves its field as it is; a key without a
        // setter is skipped.
        if (value !== null && key in fill) fill[key as keyof typeof fill](value);
      }
    });
    return () => {
      active = false;
    };
  }, [setNom, setPrenom, setMail, setContact]);

  // The order matters: check, send, then take over the saved values in the form and the store.
  // Nothing is written to the device before the server has accepted the edit.
  const handleSubmit = async () => {
    // Every check runs, so each failing field shows its error at once.
    const passes = [nom.check(), prenom.check(), mail.check(), contact.check()];
    // This return precedes the loader and the first `await`, so a failing form sends nothing and
    // shows no loader.
    if (passes.includes(false)) return;

    // The number goes as its national form, however the person wrote it.
    const values = { nom: nom.text, prenom: prenom.text, mail: mail.text, contact: nationalPhone(contact.text) ?? contact.text };
    // Switched on before the user id is read, so the loader covers that wait too. The callback
    // given to `newPost` is what switches it off; no other line here does.
    setIsLoading(true);
    const answer = await newPost('editUser', { id_user: await getUserId(), ...values }, () => setIsLoading(false));
    // Without an answer there is nothing to save: form and store stay as they are. No toast is
    // raised here.
    if (!answer) return;
    // A refusal is an answer too, so it has to be caught before the saving below, which would
    // otherwise store values the server turned down.
    if (isRefusal(answer)) {
      if (answer.message) showToast(answer.message);
      return;
    }
    // The device keeps what the server holds: where the answer says it (an emptied field keeps its old
    // value there), that wins over the texts as typed.
    const saved = answer.data;
    // The choice is made field by field, and `??` falls back just on null or undefined, so an
    // empty string from the server is kept. With phone '' sent and '0701020304' answered, the
    // latter is kept; with no `data` in the answer, '' is. The result uses the store's names,
    // hence `prenoms` from `values.prenom` and `email` from `values.mail`.
    const kept = {
      nom: saved?.nom ?? values.nom,
      prenoms: saved?.prenoms ?? values.prenom,
      email: saved?.email ?? values.mail,
      contact: saved?.contact ?? values.contact,
    };
    // The form shows what was saved (the number in its national form), not the text as typed.
    setNom(kept.nom);
    setPrenom(kept.prenoms);
    setMail(kept.email);
    setContact(kept.contact);
    // The four values go in a single write, awaited so that the toast appears once the store has
    // them.
    await multiSet([
      [STORE_KEYS.nom, kept.nom],
      [STORE_KEYS.prenoms, kept.prenoms],
      [STORE_KEYS.email, kept.email],
      [STORE_KEYS.contact, kept.contact],
    ]);
    if (answer.message) showToast(answer.message);
  };
  // The number and the order of the links must match the fields drawn below: last name, first
  // names, address, phone. A field added to the form needs its own link here and a higher count.
  const [nomLink, prenomLink, mailLink, contactLink] = useFieldChain(4, () => void handleSubmit());

  // `keyboardShouldPersistTaps="handled"` lets a tap on the button count while the keyboard is
  // open; by default the first tap would just close the keyboard. The loader is placed outside the
  // scrolled content, so it does not move with it.
  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} behavior={keyboardAvoidance}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Banniere />
          <PageTopBar title={t('PersonalInformation')} back="chevron" />

          <View style={styles.fields}>
            <Field
              value={nom.text}
              placeholder={t('Last Name')}
              error={nom.message}
              kind="familyName"
              chain={nomLink}
              onChangeText={nom.onChangeText}
              onBlur={nom.onBlur}
              testID="field-nom"
            />
            <Field
              value={prenom.text}
              placeholder={t('First Name')}
              error={prenom.message}
              kind="givenName"
              chain={prenomLink}
              onChangeText={prenom.onChangeText}
              onBlur={prenom.onBlur}
              testID="field-prenom"
            />
            <Field
              value={mail.text}
              placeholder="Email"
              error={mail.message}
              kind="email"
              chain={mailLink}
              onChangeText={mail.onChangeText}
              onBlur={mail.onBlur}
              testID="field-mail"
            />
            <Field
              value={contact.text}
              placeholder={t('Phone number')}
              error={contact.message}
              kind="phone"
              chain={contactLink}
              onChangeText={contact.onChangeText}
              onBlur={contact.onBlur}
              testID="field-contact"
            />
          </View>

          <AccountButton label={t('Edit')} glyph="edit" onPress={() => void handleSubmit()} style={styles.submit} />
        </ScrollView>
      </KeyboardAvoidingView>
      <Loader visible={isLoading} />
    </View>
  );
}

/**
 * The fields use the same side margin as `AccountButton`, `size.marginH + 10`, so their edges line
 * up with the button's. `minHeight` lets an input grow with larger text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 40 },
  fields: { marginHorizontal: size.marginH + 10, gap: 14, marginTop: 8 },
  input: { minHeight: 50, color: colors.darkBlue, fontSize: 15 },
  error: { color: colors.red, fontSize: 12, marginTop: 4, marginLeft: 4 },
  submit: { marginTop: 36 },
});
