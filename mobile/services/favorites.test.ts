/*
 * Checks the request a heart press sends and what the screen does around it, from the choice of
 * endpoint to the guest rule. The flag picks adding or removing, the stored id and the element
 * make the body of one PUT, and afterwards the overlay is hidden before the reload. The screen's
 * callbacks push their names into an array, so the tests can compare the order of steps as well as
 * their number. Tests that need a signed-in person store userID first, because the code under test
 * reads it from AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { HttpAnswer, mockFetch } from '../test-utils/renderScreen';
import { setupScreenTest } from '../test-utils/screenTest';
import { addOrDeleteFavorites, favouriteEndpoint } from './favorites';
import { useStoredUserId } from './session';
import { useFavouriteToggle } from './useFavouriteToggle';

const FAILURE_FR = 'Un problème est survenu. veuillez réessayer svp !';

const toastSpy = setupScreenTest();

describe('favouriteEndpoint', () => {
  it.each([
    [true, 'deleteFavoris'],
    [1, 'deleteFavoris'],
    ['1', 'deleteFavoris'],
    [false, 'addFavoris'],
    [0, 'addFavoris'],
    ['', 'addFavoris'],
    [null, 'addFavoris'],
    [undefined, 'addFavoris'],
  ])('isfav %p sends %s', (flag, endpoint) => {
    expect(favouriteEndpoint(flag)).toBe(endpoint);
  });
});

describe('addOrDeleteFavorites', () => {
  it.each([
    [0, 'addFavoris'],
    [1, 'deleteFavoris'],
  ])('with isfav %p sends a PUT of %s with the stored id, the element and its label', async (flag, endpoint) => {
    // The leading zeros show that the id travels as the stored text: turned into a number, it
    // would reach the server as 12.
    await AsyncStorage.setItem('userID', '0012');
    const server = mockFetch(() => true);
    await addOrDeleteFavorites(31, 'Génie civil', flag, jest.fn(), jest.fn());
    expect(server.endpoints()).toEqual([endpoint]);
    expect(server.calls[0].init?.method).toBe('PUT');
    expect(server.calls[0].body).toEqual({ id_user: '0012', id_element: 31, libelle_element: 'Génie civil' });
    // toEqual ignores key order, so the order of the fields in the body is checked on its own.
    expect(Object.keys(server.calls[0].body as object)).toEqual(['id_user', 'id_element', 'libelle_element']);
    expect(toastSpy()).not.toHaveBeenCalled();
  });

  it('hides the overlay, then reloads, only once the request has ended', async () => {
    await AsyncStorage.setItem('userID', '4');
    let answer: (value: unknown) => void = () => undefined;
    // The test keeps the resolver, so the request stays open until answer(true) and the still
    // empty order array can be looked at in between.
    mockFetch(() => new Promise((resolve) => (answer = resolve)));
    const order: string[] = [];
    const pending = addOrDeleteFavorites(2, 'Agronomie', false, () => order.push('stopLoading'), () => order.push('reload'));
    await waitFor(() => expect(global.fetch).toHaveBeenCalled());
    expect(order).toEqual([]);
    answer(true);
    await pending;
    expect(order).toEqual(['stopLoading', 'reload']);
  });

  it.each([
    ['a false answer', () => false, 1],
    ['a zero answer', () => 0, 1],
    ['a null answer', () => null, 1],
    // The catching PUT shows its own toast for a failed call, and the toggle one more.
    ['a server that fails (bad gateway)', () => new HttpAnswer(502, '<html>502</html>'), 2],
    ['an answer that is not JSON', () => '<html>500</html>', 2],
  ])('on %s: hides the overlay, shows the failure toast, and still reloads', async (_case, answer, toasts) => {
    // A falsy answer reaches only the last showFailureToast, giving one toast. A thrown error
    // shows one in the catch block, leaves answer undefined and so falls into that same last
    // branch, giving two.
    await AsyncStorage.setItem('userID', '4');
    mockFetch(answer);
    const order: string[] = [];
    await addOrDeleteFavorites(2, 'Agronomie', true, () => order.push('stopLoading'), () => order.push('reload'));
    // A body that fails to decode runs the completion callback a second time; it only hides the overlay.
    expect(order[0]).toBe('stopLoading');
    expect(order.filter((step) => step === 'reload')).toHaveLength(1);
    expect(order[order.length - 1]).toBe('reload');
    expect(toastSpy()).toHaveBeenCalledTimes(toasts);
    expect(toastSpy()).toHaveBeenLastCalledWith(FAILURE_FR);
  });
});

describe('the guest rule and the screens\' toggle', () => {
  const screenRequest = (order: string[]) => ({
    startLoading: () => order.push('startLoading'),
    stopLoading: () => order.push('stopLoading'),
    reload: async () => {
      order.push('reload');
    },
  });

  it.each([
    ['no stored id', null],
    ['an empty stored id', ''],
  ])('with %s, a press calls onGuest and sends nothing', async (_name, stored) => {
    if (stored !== null) await AsyncStorage.setItem('userID', stored);
    const server = mockFetch(() => true);
    const order: string[] = [];
    const onGuest = jest.fn();
    const { result } = renderHook(() => useFavouriteToggle({ request: screenRequest(order), onGuest }));
    // Lets the read of the stored id finish before the press. Without it the press would count as
    // a guest's merely because nothing had been read yet, and the empty id would not be put to the
    // test.
    await act(async () => undefined);
    await act(() => result.current(3, 'Lycée', 0));
    expect(onGuest).toHaveBeenCalledTimes(1);
    expect(server.calls).toEqual([]);
    expect(order).toEqual([]);
  });

  it('a press before the stored id has been read counts as a guest\'s', async () => {
    await AsyncStorage.setItem('userID', '7');
    const server = mockFetch(() => true);
    const onGuest = jest.fn();
    const { result } = renderHook(() => useFavouriteToggle({ request: screenRequest([]), onGuest }));
    // Pressed right after the first render with no await in between, so the stored '7' has not
    // arrived yet.
    const press = result.current(3, 'Lycée', 0);
    await act(() => press);
    expect(onGuest).toHaveBeenCalledTimes(1);
    expect(server.calls).toEqual([]);
  });

  it.each([
    ['screen', true, 0],
    ['screen', false, 1],
    ['shared', false, 1],
  ] as const)('via %s, an answer %p: overlay, one PUT, overlay hidden, then reload; %i toasts', async (via, answer, toasts) => {
    await AsyncStorage.setItem('userID', '7');
    const server = mockFetch(() => answer);
    const order: string[] = [];
    const { result } = renderHook(() => useFavouriteToggle({ request: screenRequest(order), onGuest: jest.fn(), via }));
    await waitFor(() => expect(result.current).toBeDefined());
    // Here the wait lets '7' arrive; otherwise the press would go to onGuest and no PUT would
    // leave.
    await act(async () => undefined);
    await act(() => result.current(5, 'Informatique', 1));
    expect(server.calls.map((call) => [call.init?.method, call.body])).toEqual([
      ['PUT', { id_user: '7', id_element: 5, libelle_element: 'Informatique' }],
    ]);
    // The reload follows a false answer too, since the heart's new state is learnt from the
    // refreshed data.
    expect(order).toEqual(['startLoading', 'stopLoading', 'reload']);
    expect(toastSpy()).toHaveBeenCalledTimes(toasts);
  });

  it('useStoredUserId counts as a guest until the stored id has been read', async () => {
    await AsyncStorage.setItem('userID', '7');
    const { result } = renderHook(() => useStoredUserId());
    // Read in the same turn as the first render, before the storage promise can settle; the ref
    // and the state both hold '7' later.
    expect(result.current.userIdRef.current).toBeNull();
    await waitFor(() => expect(result.current.userId).toBe('7'));
    expect(result.current.userIdRef.current).toBe('7');
  });
});
