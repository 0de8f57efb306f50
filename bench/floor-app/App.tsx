// A blank screen per navigator and one call into each library the app depends on, nothing of the app.
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Application from 'expo-application';
import * as Clipboard from 'expo-clipboard';
import Constants from 'expo-constants';
import { LinearGradient } from 'expo-linear-gradient';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { StatusBar } from 'expo-status-bar';
import { generate } from 'lean-qr';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Home() {
  const insets = useSafeAreaInsets();
  const [note, setNote] = useState('');
  const [qrSize] = useState(() => generate('floor').size);
  useEffect(() => {
    void AsyncStorage.getItem('floor').then((value) => setNote(value ?? ''));
    void SecureStore.isAvailableAsync();
    void LocalAuthentication.hasHardwareAsync();
  }, []);
  return (
    <LinearGradient colors={['#031018', '#050c11']} style={[styles.fill, { paddingTop: insets.top }]}>
      <Pressable onPress={() => void Clipboard.setStringAsync(note)}>
        <Ionicons name="shield-checkmark" size={22} color="#14b8a6" />
        <Text style={styles.text}>
          {Constants.expoConfig?.name} {Application.nativeApplicationVersion} {qrSize}
        </Text>
      </Pressable>
    </LinearGradient>
  );
}

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} />
    </Stack.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tabs.Navigator>
          <Tabs.Screen name="Start" component={HomeStack} />
        </Tabs.Navigator>
      </NavigationContainer>
      <View style={styles.bar}>
        <StatusBar style="light" />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#e2e8f0' },
  bar: { position: 'absolute' },
});
