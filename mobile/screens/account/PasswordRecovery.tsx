/*
 * Draws a one-field form that asks the server to send a link to an email address. The button and
 * the field's keyboard key run the same submit, which checks the field, posts the stored user id
 * with the typed text and then reads the answer. A refusal leaves the person on the form, while an
 * accepted request returns to the previous screen.
 */
import { KeyboardAvoidingView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import PrimaryButton from '../../components/PrimaryButton';
import { newPost } from '../../services/api';
import { useLocalisation } from '../../services/localisation';
import { isRefusal } from '../../services/records';
import { getUserId } from '../../services/storage';
import { colors, size } from '../../services/theme';
import { showToast } from '../../services/toast';
import { checkEmail, checksWhileTyping } from './accountChecks';
import CheckedField from './components/CheckedField';
import RoundBackButton from './components/RoundBackButton';
import { keyboardAvoidance } from '../../components/fieldHints';
import { useFieldChain } from './useFieldChain';
import { useFieldCheck } from './useFieldCheck';

export default function PasswordRecovery({ navigation }: ScreenProps<'PasswordRecovery'>) {
  const { t } = useLocalisation();
  const { height } = useWindowDimensions();
  const email = useFieldCheck(checkEmail, checksWhileTyping.email);

  const submit = async () => {
    // A failing check stops here without a toast, because the field itself carries the message
    // that CheckedField draws.
    if (!email.check()) return;
    // No overlay on this screen; a failed call has shown its toast and the screen stays as it was.
    const answer = await newPost('sendLink', { id_user: await getUserId(), email: email.text }, () => undefined);
    // Must come before the next two lines, which read the answer's fields and would throw on
    // undefined.
    if (!answer) return;
    // Refusals and successes both reach this line, so the server's words appear whether or not the
    // screen then closes.
    if (answer.message) showToast(answer.message);
    if (!isRefusal(answer)) navigation.goBack();
  };

  // With a chain of one, the field is also the last, so its keyboard key sends the form instead of
  // moving the focus.
  const [emailLink] = useFieldChain(1, () => void submit());

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={keyboardAvoidance}>
      <View style={styles.back}>
        <RoundBackButton />
      </View>
      <View style={styles.centre}>
        <Text accessibilityRole="header" style={[styles.text, styles.title, { fontSize: height * 0.04 }]}>
          {t('Mot de passe oublié')}
        </Text>
        <Text style={[styles.text, { fontSize: height * 0.02 }]}>{t('Entrez votre Email')}</Text>
        <Text style={[styles.text, styles.hint, { fontSize: height * 0.015 }]}>{t('Veuillez renseigner')}</Text>

        <CheckedField field={email} placeholder="Email" kind="email" chain={emailLink} testID="recovery-email" />

        <PrimaryButton label={t('Envoyer')} onPress={() => void submit()} style={styles.button} />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Font sizes are left out here because they follow the window height: at a height of 800 the title
 * is 32, the prompt 16 and the hint 12.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkBlue },
  back: { marginTop: 40, marginLeft: size.marginH + 10, alignSelf: 'flex-start' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: size.marginH + 10 },
  text: { color: colors.white, textAlign: 'center' },
  title: { fontWeight: 'bold', marginBottom: 8 },
  hint: { marginTop: 6, marginBottom: 18 },
  button: { marginTop: 18 },
});
