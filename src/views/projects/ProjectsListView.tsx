import { memo } from 'react';

import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

/** The installation projects; a tab of the administrator, manager and engineer shells. */
export const ProjectsListView = memo(function ProjectsListView() {
  return <PlaceholderPage title="Projects" />;
});
