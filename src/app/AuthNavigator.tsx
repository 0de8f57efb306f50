import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import LoginScreen from '../auth/LoginScreen';
import RegisterScreen from '../auth/RegisterScreen';
import { useTheme } from '../core/ThemeProvider';
import type { AuthStackParams } from './navigationTypes';
import { sceneLayout } from './SceneLayout';

const Stack = createNativeStackNavigator<AuthStackParams>();

export function AuthNavigator() {
  const { colors } = useTheme();
  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      contentStyle: { backgroundColor: colors.bg },
      animation: 'slide_from_right' as const,
    }),
    [colors],
  );
  return (
    <Stack.Navigator screenOptions={screenOptions} screenLayout={sceneLayout}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
    </Stack.Navigator>
  );
}
