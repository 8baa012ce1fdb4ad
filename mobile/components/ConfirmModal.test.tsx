/*
 * Checks the dialog through two mock callbacks: which button calls which, that the back action
 * calls neither, and that `visible` alone decides whether the question is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { setLanguage } from '../services/localisation';
import ConfirmModal from './ConfirmModal';

// The Cancel button is found by its French text, so the language must be set before rendering.
beforeEach(async () => {
  await setLanguage('fr');
});

function renderModal(visible: boolean) {
  const onClose = jest.fn();
  const onConfirm = jest.fn();
  const utils = render(
    <ConfirmModal visible={visible} question="Vraiment ?" confirm="Oui" onClose={onClose} onConfirm={onConfirm} />,
  );
  return { ...utils, onClose, onConfirm };
}

it('calls onClose from Cancel and onConfirm from the confirm label, and stays open itself', () => {
  const { onClose, onConfirm } = renderModal(true);
  fireEvent.press(screen.getByText('Annuler'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Oui'));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  // Still shown after both presses, because `visible` stays true here and the dialog has no state
  // of its own.
  expect(screen.getByText('Vraiment ?')).toBeTruthy();
});

it('ignores the system back action', () => {
  const { UNSAFE_getByType, onClose, onConfirm } = renderModal(true);
  // Calls the handler directly, standing in for the Android back button.
  UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onClose).not.toHaveBeenCalled();
  expect(onConfirm).not.toHaveBeenCalled();
  expect(screen.getByText('Vraiment ?')).toBeTruthy();
});

it('shows nothing while not visible', () => {
  renderModal(false);
  expect(screen.queryByText('Vraiment ?')).toBeNull();
});
