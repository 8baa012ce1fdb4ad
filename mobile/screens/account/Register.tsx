/*
 * Draws the sign-up form, checks its six fields and creates the account on the server. Each field
 * keeps its text and validity in its own useFieldCheck object, which CheckedField draws and submit
 * reads. Submit calls register only when all checks pass; register then either returns to the
 * login screen, marks the fields the server refused, or shows a failure toast. The texts survive a
 * refusal or a failed call, so the person can correct them and send again.
 */
import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import { images } from '../../assets/images';
import Loader from '../../components/Loader';
import PrimaryButton from '../../components/PrimaryButton';
import { post, showFailureToast } from '../../services/api';
import { useLocalisation } from '../../services/localisation';
import { isRefusal } from '../../services/records';
import { colors, size } from '../../services/theme';
import { nationalPhone } from '@kelvora/rules/account-fields';
import { showToast } from '../../services/toast';
import {
  checkConfirmation,
  checkEmail,
  checkName,
  checkPassword,
  checkPhone,
  checksWhileTyping,
} from './accountChecks';
import CheckedField from './components/CheckedField';
import QuestionLink from './components/QuestionLink';
import RoundBackButton from './components/RoundBackButton';
import { keyboardAvoidance } from '../../components/fieldHints';
import { useFieldChain } from './useFieldChain';
import { useFieldCheck } from './useFieldCheck';

/** Codes of a refusal for details the server already knows. */
const EMAIL_IN_USE = -1;
/**
 * Concerns the phone field alone.
 */
const PHONE_IN_USE = -2;
/**
 * A code of its own for both refusals at once, so each field is compared with its own code and
 * with this one.
 */
const BOTH_IN_USE = -3;

/** "Here" is the same in both languages. */
const HERE = 'Here';

export default function Register({ navigation }: ScreenProps<'Register'>) {
  const { t } = useLocalisation();
  const { width, height } = useWindowDimensions();
  const email = useFieldCheck(checkEmail, checksWhileTyping.email);
  const password = useFieldCheck(checkPassword, checksWhileTyping.password);
  // The closure reads the password of the current render, so a check compares with the latest
  // text. A later change to the password does not run this check by itself; losing focus or
  // submitting does.
  const confirmation = useFieldCheck((text) => checkConfirmation(text, password.text), checksWhileTyping.confirmation);
  const nom = useFieldCheck(checkName, checksWhileTyping.name);
  const prenom = useFieldCheck(checkName, checksWhileTyping.name);
  const contact = useFieldCheck(checkPhone, checksWhileTyping.phone);
  const [isLoading, setIsLoading] = useState(false);

  // Called only after submit has passed every field, since nothing is checked again here.
  const register = async () => {
    setIsLoading(true);
    try {
      // The confirmation stays out of the body because it only guards against typing errors. A
      // phone written "+225 07 01 02 03 04" goes out as "0701020304", and the typed text is the
      // fallback when no national form is found.
      const answer = await post('createUser', {
        nom: nom.text,
        prenom: prenom.text,
        email: email.text,
        // Sent as the national form, however the person wrote it.
        contact: nationalPhone(contact.text) ?? contact.text,
        password: password.text,
      });
      // The loader is hidden before the toast and before any navigation, so neither happens
      // beneath it.
      setIsLoading(false);
      if (answer.message) showToast(answer.message);
      if (!isRefusal(answer)) {
        // Back to the login screen below, with its fields as they were.
        navigation.popTo('Login');
        return;
      }
      // Code -3 satisfies this line and the next, marking both fields; -1 or -2 marks one. A
      // refusal with any other code leaves the fields alone and relies on the toast.
      if (answer.code === EMAIL_IN_USE || answer.code === BOTH_IN_USE) email.markInUse('This email address');
      if (answer.code === PHONE_IN_USE || answer.code === BOTH_IN_USE) contact.markInUse('This phone number');
    } catch (error) {
      // Logs only the kind of error, which keeps its message and any typed details out of the
      // console.
      console.debug('register: request failed', error instanceof Error ? error.name : typeof error);
      setIsLoading(false);
      showFailureToast();
    }
  };

  // Shared by the button and the keyboard key of the last field, so both follow the same checks.
  const submit = () => {
    // All six run, so every failing field shows its message at once.
    const results = [email, password, confirmation, nom, prenom, contact].map((field) => field.check());
    // Calling check() inside every() instead would stop at the first false and leave later fields
    // without their messages.
    if (results.every(Boolean)) void register();
  };

  // Given only to the email and phone fields, the two that the server can refuse as already in
  // use.
  const hereLink = { label: HERE, onPress: () => navigation.goBack() };
  // The order must match the order on screen, since each key moves to the next link and the sixth
  // one submits. A new field needs a higher count here and a place in the list of checks above.
  const [emailLink, passwordLink, confirmationLink, nomLink, prenomLink, contactLink] = useFieldChain(6, submit);

  // Later siblings are drawn on top: the photo, the half-black shade, the form, then the loader
  // over everything. With "handled", a tap on the button works while the keyboard is open instead
  // of only closing it.
  return (
    <View style={styles.screen}>
      <Image source={images.presentation} resizeMode="cover" style={[styles.layer, { width, height }]} />
      <View style={[styles.layer, styles.shade]} />
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidance}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.back}>
              <RoundBackButton />
            </View>
            <Text accessibilityRole="header" style={[styles.title, { fontSize: height * 0.05 }]}>
              {t('Inscription')}
            </Text>
            <Text style={[styles.subtitle, { fontSize: height * 0.02 }]}>{t('Créer un nouveau')}</Text>

            <CheckedField
              field={email}
              placeholder="Email"
              kind="email"
              chain={emailLink}
              hereLink={hereLink}
              testID="register-email"
            />
            <CheckedField
              field={password}
              placeholder={t('Mot de passe')}
              isPassword
              kind="newPassword"
              chain={passwordLink}
              testID="register-password"
            />
            <CheckedField
              field={confirmation}
              placeholder={t('Confirm password')}
              isPassword
              kind="newPassword"
              chain={confirmationLink}
              testID="register-confirmation"
            />
            <CheckedField field={nom} placeholder={t('Last Name')} kind="familyName" chain={nomLink} testID="register-nom" />
            <CheckedField field={prenom} placeholder={t('First names')} kind="givenName" chain={prenomLink} testID="register-prenom" />
            <CheckedField
              field={contact}
              placeholder={t('Phone number')}
              kind="phone"
              chain={contactLink}
              hereLink={hereLink}
              testID="register-contact"
            />

            <PrimaryButton label={t("S'inscrire")} onPress={submit} style={styles.button} />

            <QuestionLink
              question={t('Vous avez déjà')}
              link={t('Se connecter')}
              onPress={() => navigation.popTo('Login')}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      <Loader visible={isLoading} />
    </View>
  );
}

/**
 * Both background layers are pinned to the top left corner. The shade stretches by also fixing its
 * right and bottom, whereas the photo receives the window's size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkBlue },
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0 },
  shade: { right: 0, bottom: 0, backgroundColor: colors.black, opacity: 0.5 },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  back: { alignSelf: 'flex-start', marginLeft: size.marginH + 10, marginBottom: 8 },
  title: { color: colors.white, textAlign: 'center', fontWeight: 'bold' },
  subtitle: { color: colors.white, textAlign: 'center', marginTop: 4, marginBottom: 16 },
  button: { marginTop: 18 },
});
