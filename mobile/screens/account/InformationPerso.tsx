/*
 * Shows the person's stored details and leads to editing them or deleting the profile. The details
 * come from the device's store, not from the server, and are read into `profile` at each focus.
 * The delete button only opens the dialog; confirming runs `deleteProfil`, which asks the server
 * first and signs out on the device only after a truthy answer. The id sent with that request
 * comes from `useStoredUserId`, apart from the details on show.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import Banniere from '../../components/Banniere';
import ConfirmModal from '../../components/ConfirmModal';
import PageTopBar from '../../components/PageTopBar';
import { put, showFailureToast } from '../../services/api';
import { useLocalisation } from '../../services/localisation';
import { signOut, useStoredUserId } from '../../services/session';
import { multiGet, PROFILE_KEYS } from '../../services/storage';
import { colors, size } from '../../services/theme';
import CardInfoPerso from './CardInfoPerso';
import AccountButton from './components/AccountButton';

/**
 * The field names are also the store's keys, which lets the read below assign each pair by its
 * key.
 */
interface Profile {
  nom: string;
  prenoms: string;
  email: string;
  contact: string;
}

/**
 * Gives the rows an empty text to show until the first read ends.
 */
const EMPTY_PROFILE: Profile = { nom: '', prenoms: '', email: '', contact: '' };

export default function InformationPerso({ navigation }: ScreenProps<'InformationPerso'>) {
  const { t } = useLocalisation();
  const { userId } = useStoredUserId();
  const [profile, setProfile] = useState<Profile>(EMPTY_PROFILE);
  const [dialogShown, setDialogShown] = useState(false);

  // Read on every focus, so values edited on the next screen show on return.
  useFocusEffect(
    useCallback(() => {
      // Turned off on blur or unmount, so a read that ends late no longer changes the state.
      let active = true;
      void multiGet(PROFILE_KEYS).then((pairs) => {
        if (!active || !pairs) return;
        // Starts from a copy of the previous values, so a key whose stored value is null keeps
        // what was shown: a `contact` never stored stays empty text instead of becoming null.
        setProfile((previous) => {
          const next = { ...previous };
          for (const [key, value] of pairs) {
            if (value !== null) next[key as keyof Profile] = value;
          }
          return next;
        });
      });
      return () => {
        active = false;
      };
    }, []),
  );

  // Has three ends. A request that throws returns early with the dialog still open; a truthy
  // answer signs out and leaves the screen; a falsy one, such as `false`, 0 or null, shows the
  // failure. The last two both reach the line that hides the dialog.
  const deleteProfil = async () => {
    let answer: unknown;
    try {
      answer = await put('deleteUser', { id_user: userId });
    } catch (error) {
      console.debug('profile: deleteUser failed', error);
      // The dialog stays, so the user can try again or cancel.
      showFailureToast();
      return;
    }
    if (answer) {
      // The server has already ended every session of the deleted account.
      void signOut({ endServerSession: false });
      // Unlike `navigate`, this takes the place of the current route, so going back does not lead
      // to the deleted profile.
      navigation.replace('LoginStack');
    } else {
      // Refused: the profile is still there, and the person must not believe otherwise.
      showFailureToast();
    }
    setDialogShown(false);
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Banniere />
        <PageTopBar title={t('PersonalInformation')} back="chevron" />

        <View style={styles.rows}>
          <CardInfoPerso label={t('Last Name')} value={profile.nom} testID="info-nom" />
          <CardInfoPerso label={t('First names')} value={profile.prenoms} testID="info-prenoms" />
          <CardInfoPerso label="Email" value={profile.email} testID="info-email" />
          <CardInfoPerso label={t('Phone number')} value={profile.contact} testID="info-contact" />
        </View>

        <AccountButton
          label={t('Edit')}
          glyph="edit"
          onPress={() => navigation.navigate('UpdateProfil')}
          style={styles.edit}
        />
        <AccountButton
          label={t('Deleteprofile')}
          glyph="delete"
          color={colors.red}
          onPress={() => setDialogShown(true)}
          style={styles.delete}
        />
      </ScrollView>

      <ConfirmModal
        visible={dialogShown}
        question={t('Delete your profile')}
        confirm={t('Delete')}
        onClose={() => setDialogShown(false)}
        onConfirm={() => void deleteProfil()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 40 },
  rows: { marginHorizontal: size.marginH + 10, gap: 12, marginTop: 8 },
  edit: { marginTop: 36 },
  delete: { marginTop: 14 },
});
