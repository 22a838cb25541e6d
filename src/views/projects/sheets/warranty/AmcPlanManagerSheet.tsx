import { memo } from 'react';
import { View } from 'react-native';

import { showModalSheet } from '@/core/overlay/Overlay';

/** The company's AMC plans: the list and the form that creates or edits one. */
export const AmcPlanManagerSheet = Object.assign(
  memo(function AmcPlanManagerSheet({ onClose }: { onClose: () => void }) {
    void onClose;
    return <View testID="amc-plan-manager-sheet" />;
  }),
  {
    /** Opens the sheet over the page; resolves once it has closed, never with a value. */
    async show(): Promise<void> {
      await showModalSheet<void>((close) => <AmcPlanManagerSheet onClose={() => close()} />, {
        fullHeight: true,
        backgroundColor: 'transparent',
      });
    },
  },
);
