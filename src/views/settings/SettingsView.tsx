import { memo } from 'react';

import { PlaceholderPage } from '../widgets/PlaceholderPage';

/** The signed-in user's profile and the company's settings: a shell tab, or a page of its own. */
export const SettingsView = memo(function SettingsView() {
  return <PlaceholderPage title="Settings & Profile" />;
});

/** The route table pushes it as a page of its own. */
export default SettingsView;
