import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Routes that screens commonly open; each is a stub that prints its name and parameters, so a test can
// read where a press led: `await screen.findByText('route:DetailsUniversite {"id":3}')`.
const STUB_ROUTES = [
  'LoginStack',
  'DrawerNavigation',
  'HomeStack',
  'Home',
  'Presentation',
  'Login',
  'Register',
  'PasswordRecovery',
  'UniversitySchool',
  'DrawerFormMetier',
  'DetailsUniversite',
  'DetailsFormation',
  'DetailsListFormation',
  'DetailsMetier',
  'ListFormation',
  'FormationTypeScreen',
  'CourseTypeScreen',
  'ListMetier',
  'ListBlog',
  'Gallery',
  'Setting',
  'InformationPerso',
  'UpdateProfil',
  'KelvoraFAQ',
  'Favoris',
  'Calendrier',
  'OrientationQuiz',
  'OrientationResult',
  'AdmissionProfile',
  'Comparaison',
] as const;

/** A phone of 412 × 915 without insets. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route:${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>;
}

export interface RenderScreenOptions {
  /** Route name the screen is registered under. */
  name?: string;
  params?: object;
}

/** Renders a screen inside a real navigation stack, with stub screens for the routes it may open. */
export function renderScreen(Screen: ComponentType<never>, { name = 'UnderTest', params }: RenderScreenOptions = {}) {
  const Stack = createStackNavigator();
  const navigationRef = createNavigationContainerRef();
  const utils = render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={Screen as ComponentType} initialParams={params} />
          {STUB_ROUTES.filter((stub) => stub !== name).map((stub) => (
            <Stack.Screen key={stub} name={stub} component={Stub} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { ...utils, navigationRef, currentRoute: () => navigationRef.getCurrentRoute() };
}

/** An answer with another status than 200, for `mockFetch`. */
export class HttpAnswer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

/** A fetch double answering each request from a function of (url, init). */
export function mockFetch(answer: (url: string, init?: RequestInit) => unknown | Promise<unknown>) {
  const calls: { url: string; init?: RequestInit; body?: unknown }[] = [];
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    calls.push({ url, init, body });
    const answered = await answer(url, init);
    if (answered instanceof Error) throw answered;
    const status = answered instanceof HttpAnswer ? answered.status : 200;
    const value = answered instanceof HttpAnswer ? answered.body : answered;
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    return {
      status,
      ok: status >= 200 && status < 300,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { fetchMock, calls, endpoints: () => calls.map((c) => endpointOf(c.url)) };
}

/** "accueil" from ".../dashboard/apis/accueil.php", "banniere" from ".../pubs/banniere". */
export function endpointOf(url: string): string {
  const match = /\/dashboard\/apis\/([^/]+)\.php$/.exec(url) ?? /\/APIs\/kelvora\/pubs\/([^/]+)$/.exec(url);
  return match ? match[1] : url;
}
