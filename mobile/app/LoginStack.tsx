/*
 * Stacks the account screens, opening on `Presentation` because it is declared first and no
 * initial route is named. It is imported directly, so a guest's first screen needs no further
 * loading, while the other three get their code through `lazyScreen`.
 */
import { createStackNavigator } from '@react-navigation/stack';
import Presentation from '../screens/account/Presentation';
import type { LoginStackParamList } from '../navigation/routes';
import { lazyScreen } from './lazyScreen';
import { screenWithErrorBoundary } from './screenLayout';

/**
 * Created once at module level: a wrapper made during render would be a new component type each
 * time and would remount its screen.
 */
const Login = lazyScreen(() => import('../screens/account/Login'));
const PasswordRecovery = lazyScreen(() => import('../screens/account/PasswordRecovery'));
const Register = lazyScreen(() => import('../screens/account/Register'));

const Stack = createStackNavigator<LoginStackParamList>();

export default function LoginStack() {
  return (
    <Stack.Navigator screenLayout={screenWithErrorBoundary} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Presentation" component={Presentation} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Register" component={Register} />
      <Stack.Screen name="PasswordRecovery" component={PasswordRecovery} />
    </Stack.Navigator>
  );
}
