import { createStackNavigator } from '@react-navigation/stack';
import Login from '../screens/account/Login';
import PasswordRecovery from '../screens/account/PasswordRecovery';
import Presentation from '../screens/account/Presentation';
import Register from '../screens/account/Register';
import type { LoginStackParamList } from '../navigation/routes';

const Stack = createStackNavigator<LoginStackParamList>();

export default function LoginStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Presentation" component={Presentation} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Register" component={Register} />
      <Stack.Screen name="PasswordRecovery" component={PasswordRecovery} />
    </Stack.Navigator>
  );
}
