import { pushPage } from '@/core/navigation/navigation';

/** Opens a lead's subsidy case as a full page: 1 on its document vault, 2 on its portal form. */
export const SubsidyDetailSheet = {
  show(customerName: string, initialTab: number, leadId: number): void {
    pushPage('SubsidyDetailPage', { leadId, customerName, initialTab });
  },
};
