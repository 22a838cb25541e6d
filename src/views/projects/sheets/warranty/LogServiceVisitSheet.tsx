import { memo } from 'react';
import { View } from 'react-native';

import { showModalSheet } from '@/core/overlay/Overlay';
import type { ProjectModel } from '@/models/ProjectModel';

/** Records one service visit of a project's maintenance contract. */
export const LogServiceVisitSheet = Object.assign(
  memo(function LogServiceVisitSheet({ onClose }: { project: ProjectModel; onClose: (saved?: true) => void }) {
    void onClose;
    return <View testID="log-service-visit-sheet" />;
  }),
  {
    /** Opens the sheet over the page; resolves with true after a save, with nothing when closed. */
    async show(project: ProjectModel): Promise<true | undefined> {
      return showModalSheet<true>((close) => <LogServiceVisitSheet project={project} onClose={(saved) => close(saved)} />, {
        fullHeight: true,
        backgroundColor: 'transparent',
      });
    },
  },
);
