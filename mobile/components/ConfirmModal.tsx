/*
 * Shows a question over a dimmed page and reports the answer through one of two callbacks. It
 * keeps no state: the owner passes `visible`, receives `onClose` or `onConfirm`, and decides what
 * happens next. The question also goes to `dialogName`, whose result is spread onto the modal.
 */
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useLocalisation } from '../services/localisation';
import { colors, size } from '../services/theme';
import { dialogName } from './dialogName';

export interface ConfirmModalProps {
  visible: boolean;
  /** The question, already translated. */
  question: string;
  /** Label of the confirming button, already translated. */
  confirm: string;
  /** Called by the Cancel button. */
  onClose: () => void;
  /**
   * Called on every press of the confirming button, so the owner should expect a second call if it
   * leaves the dialog visible while its work is running.
   */
  onConfirm: () => void;
}

/**
 * A yes-or-no dialog. It never closes itself: touches outside it and the system back action do nothing,
 * and the owner hides it by turning `visible` off.
 */
export default function ConfirmModal({ visible, question, confirm, onClose, onConfirm }: ConfirmModalProps) {
  const { t } = useLocalisation();
  const { width } = useWindowDimensions();
  // Both buttons share this width so that they match whatever their labels. In a window 400 wide
  // each is 120, and with the gap of 16 the pair takes 256 of the 312 left inside the box's
  // margins and padding.
  const buttonWidth = { width: width * 0.3 };

  // Two things keep the dialog open: `onRequestClose` is an empty handler, and the backdrop is a
  // plain view with no press handler. Adding a press handler there would make a stray touch count
  // as an answer.
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      statusBarTranslucent
      onRequestClose={() => undefined}
      {...dialogName(question)}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="confirm-modal">
          <Text style={styles.question}>{question}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onClose} style={[styles.button, styles.cancel, buttonWidth]}>
              <Text style={styles.cancelText}>{t('Cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={[styles.button, styles.confirm, buttonWidth]}
            >
              <Text style={styles.confirmText}>{confirm}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: colors.white,
    borderRadius: size.borderR * 2,
    paddingVertical: 24,
    paddingHorizontal: 20,
    marginHorizontal: 24,
    alignItems: 'center',
  },
  question: { color: colors.darkBlue, fontWeight: '600', fontSize: 16, textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  button: { borderRadius: size.borderR, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.darkBlue },
  cancelText: { color: colors.darkBlue, fontWeight: '600' },
  confirm: { backgroundColor: colors.orange },
  confirmText: { color: colors.white, fontWeight: '600' },
});
