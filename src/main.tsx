import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { Platform, StatusBar, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { preloadEntryPages } from '@/app/entryPages';
import { PAGES } from '@/app/routes';
import { registerEntryPagesPreloader } from '@/core/navigation/entryPreload';
import { ScreenFallback } from '@/core/navigation/lazyScreen';
import type { PageName, RootStackParamList } from '@/core/navigation/pages';
import { rootNavigatorKey, replaceStack } from '@/core/navigation/navigation';
import { ApiClient } from '@/core/network/ApiClient';
import { OverlayHost } from '@/core/overlay/Overlay';
import { installStoreRegistry, StoreRegistry, StoreScope } from '@/core/state/StoreScope';
import { AppTheme, paletteOf } from '@/core/theme/AppTheme';
import { useAppFonts } from '@/core/theme/fonts';
import { setRootBackground } from '@/platform/systemUi';
import { AuthProvider } from '@/providers/AuthProvider';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The splash starts loading the workspace and sign-in screens while it waits.
registerEntryPagesPreloader(preloadEntryPages);

/** Lazily loaded pages wait behind a spinner while their chunk arrives. */
const SCREENS = (Object.keys(PAGES) as PageName[]).map((name) => {
  const Page = PAGES[name];
  const Screen = () => (
    <Suspense fallback={<ScreenFallback />}>
      <Page />
    </Suspense>
  );
  Screen.displayName = `${name}Page`;
  return [name, Screen] as const;
});

/** The root of the screen tree: title, themes, locale and the splash as home. */
export function MarrowfieldApp({ initialPage = 'Splash' }: { initialPage?: PageName }) {
  // The first screen does not wait for the fonts: text shows in the system font until they arrive.
  useAppFonts();
  const dark = useColorScheme() === 'dark';
  const theme = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  useEffect(() => setRootBackground(paletteOf(dark).background), [dark]);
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
