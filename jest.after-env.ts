import { clearDeviceStorage } from './src/test-utils/deviceStorage';
import { resetWorkspaceApi, server } from './src/test-utils/server';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  resetWorkspaceApi();
  await clearDeviceStorage();
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
