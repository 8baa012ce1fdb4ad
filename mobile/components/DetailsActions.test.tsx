/*
 * Drives the two buttons by their French names and checks the results in three places: the
 * button's own label, the stored tray and the toast spy. The tray is shared state outside the
 * component, so it is filled and read through its own functions, and its copy in memory is dropped
 * before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';
import { addToCompareTray, forgetTrayInMemory, readTray } from '../services/compareTray';
import { setupScreenTest } from '../test-utils/screenTest';
import DetailsActions from './DetailsActions';

const toastSpy = setupScreenTest();

beforeEach(forgetTrayInMemory);
afterEach(() => (Share.share as jest.Mock).mockRestore?.());

describe('compare and share on a details page', () => {
  it('adds to the tray, and a second press takes it out again', async () => {
    render(<DetailsActions kind="formation" id={12} name="BTS Génie civil" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Comparer' }));
    // Waiting for the new name matters: it appears once the add has reached the component, so this
    // press removes the entry instead of adding it again.
    fireEvent.press(await screen.findByRole('button', { name: 'Dans la comparaison' }));
    await screen.findByRole('button', { name: 'Comparer' });
    await expect(readTray()).resolves.toEqual({ ecole: [], formation: [] });
  });

  it('says the tray is full at the fifth of a kind, and leaves it as it was', async () => {
    // Added one after another, so the ids are in the order 1, 2, 3, 4 that is expected below. The
    // fifth add then meets a full list.
    for (const id of [1, 2, 3, 4]) await addToCompareTray('ecole', { id, name: `École ${id}` });
    render(<DetailsActions kind="ecole" id={5} name="École 5" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Comparer' }));
    await waitFor(() => expect(toastSpy()).toHaveBeenCalledWith('La comparaison est pleine : 4 au plus. Retirez-en un pour en ajouter un autre.'));
    expect((await readTray()).ecole.map((item) => item.id)).toEqual([1, 2, 3, 4]);
    expect(screen.getByRole('button', { name: 'Comparer' })).toBeTruthy();
  });

  it('shares a job as one line with its name and address, through the system sheet', async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    render(<DetailsActions kind="metier" id={9} name="Infirmier" />);
    // A job has no place in the tray, so its page offers sharing alone.
    expect(screen.queryByRole('button', { name: 'Comparer' })).toBeNull();
    // The async `act` lets the promise started by the press settle before the sheet is checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Partager' })));
    expect(sheet).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Découvrez Infirmier sur Kelvora : http://127.0.0.1:8080/metier/9' }),
      expect.anything(),
    );
    // A share that went through the system sheet is neither `copied` nor `failed`, so no toast
    // follows.
    expect(toastSpy()).not.toHaveBeenCalled();
  });

  it('shows nothing before the record has a name', () => {
    render(<DetailsActions kind="ecole" id={5} name={undefined} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
