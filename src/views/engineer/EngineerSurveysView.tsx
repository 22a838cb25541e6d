import { memo } from 'react';

import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

/** The engineer's site survey visits, the "Surveys" tab of the engineer shell. */
export const EngineerSurveysView = memo(function EngineerSurveysView() {
  return <PlaceholderPage title="Site Surveys Workspace" />;
});
