import { pushPage } from '@/core/navigation/navigation';
import { registerRecordOpener } from '@/core/navigation/recordOpeners';

// Another area's record may point to a project: its hub is a page of its own, over the shell.
registerRecordOpener('project', (projectId) => {
  pushPage('ProjectDetailPage', { projectId });
});
