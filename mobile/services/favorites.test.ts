import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import { mockFetch } from '../test-utils/renderScreen';
import { setupScreenTest } from '../test-utils/screenTest';
import { addOrDeleteFavorites, favouriteEndpoint, requireSignedIn, useStoredUserId } from './favorites';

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
    await AsyncStorage.setItem('userID', '0012');
    const server = mockFetch(() => true);
    await addOrDeleteFavorites(31, 'Génie civil', flag, jest.fn(), jest.fn());
    expect(server.endpoints()).toEqual([endpoint]);
    expect(server.calls[0].init?.method).toBe('PUT');
    expect(server.calls[0].body).toEqual({ id_user: '0012', id_element: 31, libelle_element: 'Génie civil' });
    expect(Object.keys(server.calls[0].body as object)).toEqual(['id_user', 'id_element', 'libelle_element']);
    expect(toastSpy()).not.toHaveBeenCalled();
  });

  it('hides the overlay, then reloads, only once the request has ended', async () => {
    await AsyncStorage.setItem('userID', '4');
    let answer: (value: unknown) => void = () => undefined;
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
    ['an unreachable server', () => new TypeError('Network request failed'), 2],
    ['an answer that is not JSON', () => '<html>500</html>', 2],
  ])('on %s: hides the overlay, shows the failure toast, and still reloads', async (_case, answer, toasts) => {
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

describe('the guest rule', () => {
  it.each([
    [null, false, [['LoginStack', { screen: 'Login' }]]],
    ['', false, [['LoginStack', { screen: 'Login' }]]],
    ['7', true, []],
  ])('userID %p: may send %p', (userId, allowed, navigations) => {
    const navigation = { navigate: jest.fn() };
    expect(requireSignedIn(userId, navigation as never)).toBe(allowed);
    expect(navigation.navigate.mock.calls).toEqual(navigations);
  });

  it('counts as a guest until the stored id has been read', async () => {
    await AsyncStorage.setItem('userID', '7');
    const { result } = renderHook(() => useStoredUserId());
    expect(result.current.userIdRef.current).toBeNull();
    await waitFor(() => expect(result.current.userId).toBe('7'));
    expect(result.current.userIdRef.current).toBe('7');
  });
});
