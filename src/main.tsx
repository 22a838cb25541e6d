import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { FontDisplay, useFonts } from 'expo-font';
import { Suspense, useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, StatusBar, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rootNavigatorKey, replaceStack } from './core/navigation/navigation';
import { PAGES, type PageName, type RootStackParamList } from './core/navigation/routes';
import { ApiClient } from './core/network/ApiClient';
import { OverlayHost } from './core/overlay/Overlay';
import { installStoreRegistry, StoreRegistry, StoreScope } from './core/state/StoreScope';
import { AMBER, AppTheme } from './core/theme/AppTheme';
import { AuthProvider } from './providers/AuthProvider';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * One file per weight in use, so the bundle carries no unused weights. In the browser the text
 * is drawn at once in a fallback font and swapped when the file arrives, instead of staying
 * invisible while it loads.
 */
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });
const FONTS = {
  Inter_400Regular: swap(Inter_400Regular),
  Inter_500Medium: swap(Inter_500Medium),
  Inter_600SemiBold: swap(Inter_600SemiBold),
  Inter_700Bold: swap(Inter_700Bold),
  Outfit_600SemiBold: swap(Outfit_600SemiBold),
  Outfit_700Bold: swap(Outfit_700Bold),
};

function PageFallback() {
  return (
    <View style={styles.fallback}>
      <ActivityIndicator color={AMBER} accessibilityLabel="Loading" />
    </View>
  );
}

/** Lazily loaded pages wait behind a spinner while their chunk arrives. */
const SCREENS = (Object.keys(PAGES) as PageName[]).map((name) => {
  const Page = PAGES[name];
  const Screen = () => (
    <Suspense fallback={<PageFallback />}>
      <Page />
    </Suspense>
  );
  Screen.displayName = `${name}Page`;
  return [name, Screen] as const;
});

/** The root of the screen tree: title, themes, locale and the splash as home. */
export function MarrowfieldApp({ initialPage = 'Splash' }: { initialPage?: PageName }) {
  // The first screen does not wait for the fonts: text shows in the system font until they arrive.
  useFonts(FONTS);
  const dark = useColorScheme() === 'dark';
  const theme = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={rootNavigatorKey} documentTitle={{ formatter: () => 'Marrowfield' }}>
          <Stack.Navigator initialRouteName={initialPage} screenOptions={{ headerShown: false }}>
            {SCREENS.map(([name, Screen]) => (
              <Stack.Screen key={name} name={name} component={Screen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Builds the session spine: one client, the session store restored, the 401 reaction. */
export async function startSession(): Promise<StoreRegistry> {
  const client = new ApiClient();
  const auth = new AuthProvider(client);
  await auth.init();
  ApiClient.onUnauthorized = async () => {
    await auth.logout();
    replaceStack('Login');
  };
  const registry = new StoreRegistry(client, [['AuthProvider', auth]]);
  installStoreRegistry(registry);
  return registry;
}

let started: StoreRegistry | undefined;
const startListeners = new Set<() => void>();

function Root() {
  const registry = useSyncExternalStore(
    (onChange) => {
      startListeners.add(onChange);
      return () => startListeners.delete(onChange);
    },
    () => started,
  );
  // Until the stored session is restored nothing is drawn; the native splash stays up.
  if (!registry) return null;
  return (
    <StoreScope registry={registry}>
      <MarrowfieldApp />
    </StoreScope>
  );
}

/** Start-up: the root is registered at once (the platform asks for it), the session restored before the first screen. */
export async function main(): Promise<void> {
  if (Platform.OS === 'android') {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
  registerRootComponent(Root);
  started = await startSession();
  for (const listener of startListeners) listener();
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
