/*
 * Signs a user in with an address and a password. Submitting runs both field checks, and if they
 * pass, signIn posts the texts and sorts the answer into a refusal, a failure or a real sign-in. A
 * real one is stored and the navigation is reset to the main interface; the other two leave the
 * screen and its fields as they are. A guest can also leave through leaveToHome, which picks its
 * way by what lies below the account stack.
 */
import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { images } from '../../assets/images';
import Loader from '../../components/Loader';
import PrimaryButton from '../../components/PrimaryButton';
import { post, showFailureToast } from '../../services/api';
import { useLocalisation } from '../../services/localisation';
import { isRefusal } from '../../services/records';
import { isSignIn, storeSignedInUser } from '../../services/session';
import { resetToMainInterface } from '../../navigation/stackActions';
import { colors, size } from '../../services/theme';
import { showToast } from '../../services/toast';
import { checkPassword, checkSignInEmail, checksWhileTyping } from './accountChecks';
import CheckedField from './components/CheckedField';
import QuestionLink from './components/QuestionLink';
import { keyboardAvoidance } from '../../components/fieldHints';
import { useFieldChain } from './useFieldChain';
import { useFieldCheck } from './useFieldCheck';

/**
 * The skip link: back to the home tab of the drawer below the account stack (a guest sent here by a
 * heart), or, when there is none (the account stack is the whole tree), the drawer in its place.
 */
export function leaveToHome(navigation: AppNavigation): void {
  // A missing parent or state counts as no drawer, so the optional chain ends in false and the
  // replace below is taken.
  const hasDrawerBelow =
    navigation.getParent()?.getState()?.routes.some((route) => route.name === 'DrawerNavigation') ?? false;
  if (!hasDrawerBelow) {
    navigation.replace('DrawerNavigation');
    return;
  }
  // The outer pop returns to the drawer already in the stack, dropping the account stack above it,
  // instead of adding a second drawer. The nested params lead it through the tabs to Home.
  navigation.navigate(
    'DrawerNavigation',
    { screen: 'MainBottomTab', params: { screen: 'HomeStack', params: { screen: 'Home', pop: true } } },
    { pop: true },
  );
}

export default function Login({ navigation }: ScreenProps<'Login'>) {
  const { t } = useLocalisation();
  const { width, height } = useWindowDimensions();
  // Each field gets two rules: the full check for focus loss and submit, and one for use while
  // typing, which can turn the field valid but does not show an error.
  const email = useFieldCheck(checkSignInEmail, checksWhileTyping.signInEmail);
  const password = useFieldCheck(checkPassword, checksWhileTyping.password);
  const [isLoading, setIsLoading] = useState(false);

  const signIn = async () => {
    setIsLoading(true);
    try {
      const answer = await post('login', { email: email.text, password: password.text });
      // Cleared before the answer is sorted, so none of the returns below can leave the loader up;
      // the catch clears it for a post that throws.
      setIsLoading(false);
      // Tested first, because a refusal is no sign-in either and would otherwise lose its message
      // to the general failure toast.
      if (isRefusal(answer)) {
        if (answer?.message) showToast(answer.message);
        return;
      }
      // Only an answer holding the signed-in user opens the app; anything else would open it with nobody.
      if (!isSignIn(answer)) {
        showFailureToast();
        return;
      }
      // Not awaited: the store applies writes in order, so the next screen's read sees the new id.
      void storeSignedInUser(answer);
      // A reset, not a navigate: the drawer a guest was using must not be reachable again after
      // signing in.
      resetToMainInterface(navigation);
      if (answer.message) showToast(answer.message);
    } catch (error) {
      // Only the kind of failure: a message could quote the request.
      console.debug('login: request failed', error instanceof Error ? error.name : typeof error);
      setIsLoading(false);
      showFailureToast();
    }
  };

  // Checks again even when both fields are green, since invalid typing keeps a field green until
  // it loses focus.
  const submit = () => {
    // Both checks run, so both messages can show at once.
    const isEmailValid = email.check();
    const isPasswordValid = password.check();
    if (isEmailValid && isPasswordValid) void signIn();
  };
  // One link per field, in screen order; submit is handed over here as well as to the button, so
  // both ways run the same checks.
  const [emailLink, passwordLink] = useFieldChain(2, submit);

  // Sizes follow the window: at 400 by 800 the picture is 440 wide and 320 high, shifted 32 to the
  // left, so it covers the full width. With 'handled', a tap on a button works while the keyboard
  // is open instead of just closing it. The loader sits outside the scroll view, so it does not
  // move with the content.
  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} behavior={keyboardAvoidance}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={images.bglog}
            resizeMode="cover"
            style={[styles.header, { width: height * 0.55, height: height * 0.4, marginLeft: -width * 0.08 }]}
          />
          <Pressable accessibilityRole="link" onPress={() => leaveToHome(navigation)} style={styles.skip}>
            <Text style={styles.skipText}>
              {t('Passez à ')}
              <Text style={styles.underlined}>{t("L' Accueil")}</Text>
            </Text>
          </Pressable>
          <Text accessibilityRole="header" style={[styles.title, { fontSize: height * 0.05 }]}>
            {t('Bienvenue sur Kelvora')}
          </Text>
          <Text style={[styles.subtitle, { fontSize: height * 0.02 }]}>{t('Connectez vous')}</Text>

          <CheckedField field={email} placeholder="Email" kind="email" chain={emailLink} testID="login-email" />
          <CheckedField
            field={password}
            placeholder={t('Mot de passe')}
            isPassword
            kind="password"
            chain={passwordLink}
            testID="login-password"
          />

          <Pressable
            accessibilityRole="link"
            onPress={() => navigation.navigate('PasswordRecovery')}
            style={[styles.forgotten, { marginRight: width * 0.15 - 22 }]}
          >
            <Text style={styles.linkText}>{`${t('Mot de passe oublié')} ?`}</Text>
          </Pressable>

          <PrimaryButton label={t('Connexion')} onPress={submit} />

          <QuestionLink
            question={t('Pas encore de compte')}
            link={t("S'inscrire")}
            onPress={() => navigation.navigate('Register')}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <Loader visible={isLoading} />
    </View>
  );
}

/**
 * flexGrow with flex-end sets short content at the bottom of the screen, while longer content can
 * still scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkBlue },
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingBottom: 24 },
  header: { borderBottomLeftRadius: 40, borderBottomRightRadius: 40 },
  skip: { alignSelf: 'flex-end', marginTop: 10, marginRight: size.marginH + 10 },
  skipText: { color: colors.white, fontSize: 14 },
  underlined: { textDecorationLine: 'underline' },
  title: { color: colors.white, textAlign: 'center', fontWeight: 'bold', marginTop: 12 },
  subtitle: { color: colors.white, textAlign: 'center', marginTop: 4, marginBottom: 14 },
  forgotten: { alignSelf: 'flex-end', marginTop: 2, marginBottom: 16 },
  linkText: { color: colors.white, fontSize: 14 },
});
