import { configure } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { closeAllSheets, dismissSnackBar } from './src/core/overlay/Overlay';
import { clearDeviceStorage } from './src/test-utils/deviceStorage';
import { resetWorkspaceApi, server } from './src/test-utils/server';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  resetWorkspaceApi();
  await clearDeviceStorage();
});
afterEach(() => {
  server.resetHandlers();
  // Sheets and the snack bar live in the overlay module, which outlives each test's render.
  closeAllSheets();
  dismissSnackBar();
  // React Native's RefreshControl mock keeps the last one mounted, and through its props the
  // screen's refresh handler and that screen's stores, after the screen is gone.
  (RefreshControl as unknown as { latestRef?: unknown }).latestRef = undefined;
});

// A loaded machine runs many suites at once; waiting for a screen may take longer than 1 s.
configure({ asyncUtilTimeout: 5000 });
afterAll(() => server.close());
