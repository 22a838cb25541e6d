import { memo } from 'react';
import { View } from 'react-native';

import { showModalSheet } from '@/core/overlay/Overlay';
import type { ProjectModel } from '@/models/ProjectModel';
import type { WarrantyAmcModel } from '@/models/WarrantyAmcModel';

/** The warranty and maintenance contract of one project. */
export const WarrantyAmcFormSheet = Object.assign(
  memo(function WarrantyAmcFormSheet({ onClose }: { project: ProjectModel; warranty: WarrantyAmcModel | undefined; onClose: (saved?: true) => void }) {
    void onClose;
    return <View testID="warranty-amc-form-sheet" />;
  }),
  {
    /** Opens the sheet over the page; resolves with true after a save, with nothing when closed. */
    async show(project: ProjectModel, { warranty }: { warranty?: WarrantyAmcModel } = {}): Promise<true | undefined> {
      return showModalSheet<true>((close) => <WarrantyAmcFormSheet project={project} warranty={warranty} onClose={(saved) => close(saved)} />, {
        fullHeight: true,
        backgroundColor: 'transparent',
      });
    },
  },
);
