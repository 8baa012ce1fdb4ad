/*
 * Draws the settings list and the account button, both adapted to whether a user id is stored.
 * Most rows are built by one Entry component, which is either a button as a whole or a frame
 * around a control of its own. A guest's press on the account button opens the login form; a
 * signed-in user's opens a confirmation dialog, and only confirming it signs out. The language
 * lives in the shared localisation service, while the dialog and notification states belong to
 * this screen.
 */
import Icon, { type IconName } from '../../components/Icon';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import Banniere from '../../components/Banniere';
import ConfirmModal from '../../components/ConfirmModal';
import PageTopBar from '../../components/PageTopBar';
import { toggleLanguage, useLocalisation } from '../../services/localisation';
import { signOut, useStoredUserId } from '../../services/session';
import { colors, size } from '../../services/theme';
import AccountButton from './components/AccountButton';
import DataSaverRows from './components/DataSaverRows';
import GuideHorsLigne from './components/GuideHorsLigne';
import { raisedBox } from './components/raisedBox';

/** Thumb of the notifications switch while it is off. */
const THUMB_OFF = '#f4f3f4';

interface EntryProps {
  glyph: IconName;
  label: string;
  /** Shown at the right; an arrow when absent. */
  right?: ReactNode;
  /**
   * Reacts on the whole row normally, but only on the label when holdsControl is set.
   */
  onPress?: () => void;
  /** `right` is a control of its own (the switch): the row is no button around it, only its label is pressable. */
  holdsControl?: boolean;
  testID?: string;
}

/**
 * Builds the icon, label and right side once, then wraps them according to holdsControl. An entry
 * without its own right side gets the arrow.
 */
function Entry({ glyph, label, right, onPress, holdsControl = false, testID }: EntryProps) {
  // The label takes the press handler only in a row with its own control. In an ordinary row the
  // surrounding Pressable already handles it.
  const content = (
    <>
      <View style={styles.entryLeft}>
        <Icon name={glyph} size={22} color={colors.darkBlue} />
        <Text style={styles.entryLabel} onPress={holdsControl ? onPress : undefined}>
          {label}
        </Text>
      </View>
      <View style={styles.entryRight}>{right ?? <Arrow />}</View>
    </>
  );
  // A plain View keeps the switch from sitting inside another button, so each can be pressed and
  // announced separately.
  if (holdsControl) {
    return (
      <View style={[raisedBox, styles.entry]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[raisedBox, styles.entry]} testID={testID}>
      {content}
    </Pressable>
  );
}

/**
 * The cast to object hides the web-only property from the type checker while the spread still
 * passes it on.
 */
const webThumbWhenOn = { activeThumbColor: colors.white } as object;

function Arrow() {
  return <Icon name="chevron-forward" size={16} color={colors.darkBlue} />;
}

export default function Setting({ navigation }: ScreenProps<'Setting'>) {
  const { t, language } = useLocalisation();
  // Null means a guest, and three places depend on it: the personal information row, the button's
  // label and what its press does.
  const { userId } = useStoredUserId();
  // Held in memory only: nothing is stored or sent, so the switch is off again whenever the screen
  // is mounted anew.
  const [notificationsOn, setNotificationsOn] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);

  // Runs only from the dialog's confirm button. Replacing the route, rather than pushing one,
  // leaves no signed-in screen to go back to.
  const logOut = () => {
    // Not awaited: the new tree does not depend on the server acknowledging the sign-out.
    void signOut();
    navigation.replace('LoginStack');
    setDialogShown(false);
  };

  // Signing out needs a second press in the dialog, whereas a guest has nothing to lose and goes
  // straight to the form.
  const onAccountPress = () => {
    if (userId === null) navigation.navigate('LoginStack', { screen: 'Login' });
    else setDialogShown(true);
  };

  // The language row shows the current code in capitals, "fr" as "FR", and redraws when the
  // service changes it. In the notifications row, the label flips the previous value while the
  // switch passes its new one, so both drive the same state. The dialog stands outside the scroll
  // view.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Banniere />
        <PageTopBar title={t('Réglages')} />

        <View style={styles.entries}>
          {userId !== null && (
            <Entry
              glyph="person"
              label={t('PersonalInformation')}
              onPress={() => navigation.navigate('InformationPerso')}
            />
          )}
          <Entry
            glyph="language"
            label="Language"
            onPress={() => void toggleLanguage()}
            right={
              <>
                <Text style={styles.code} testID="language-code">
                  {language.toUpperCase()}
                </Text>
                <Arrow />
              </>
            }
          />
          <Entry
            glyph="notifications"
            label="Notifications"
            onPress={() => setNotificationsOn((on) => !on)}
            holdsControl
            right={
              <Switch
                accessibilityLabel="Notifications"
                value={notificationsOn}
                onValueChange={setNotificationsOn}
                trackColor={{ true: colors.darkBlue, false: colors.aliceBlue }}
                thumbColor={notificationsOn ? colors.white : THUMB_OFF}
                // The web's switch takes the thumb colour of its on state from a prop of its own.
                {...webThumbWhenOn}
                testID="notifications-switch"
              />
            }
          />
          <Entry glyph="language" label="Kelvora FAQ" onPress={() => navigation.navigate('KelvoraFAQ')} />
          <DataSaverRows />
          <GuideHorsLigne />
        </View>

        <AccountButton label={userId === null ? t('Log in') : t('Logout')} onPress={onAccountPress} style={styles.account} />
      </ScrollView>

      <ConfirmModal
        visible={dialogShown}
        question={t('Want to logout')}
        confirm={t('Logout')}
        onClose={() => setDialogShown(false)}
        onConfirm={logOut}
      />
    </View>
  );
}

/**
 * The left part of a row may shrink, so a long label gives way to the arrow or switch instead of
 * pushing it out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 40 },
  entries: { marginHorizontal: size.marginH + 10, gap: 12, marginTop: 8 },
  entry: { minHeight: 54, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  entryLeft: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  entryLabel: { color: colors.darkBlue, fontSize: 16 },
  entryRight: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { color: colors.LightGrey, fontWeight: 'bold' },
  account: { marginTop: 48 },
});
