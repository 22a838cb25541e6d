import { registerRecordOpener } from '@/core/navigation/recordOpeners';
import { showModalSheet } from '@/core/overlay/Overlay';
import { LeadModel } from '@/models/LeadModel';
// The duplicate blocks of the lead sheets open customers and projects too.
import '@/views/admin/customers/customerOpener';
import '@/views/projects/projectOpener';
import { AddLeadSheet } from './AddLeadSheet';
import { EditLeadSheet } from './EditLeadSheet';
import { LeadDetailsSheet } from './LeadDetailsSheet';
import { LogCallSheet } from './LogCallSheet';
import { AiCopilotSheet } from './AiCopilotSheet';
import { ScheduleSurveySheet } from './ScheduleSurveySheet';

/**
 * The one way the lead screens open the lead sheets. Each opener resolves with what its sheet
 * closed with: `true` when it saved something, anything else when it was closed without saving,
 * so the screens read only `true` as "saved" and reload then.
 */
type SheetResult = Promise<boolean | undefined>;

/** The details give no result: the sheet only closes. */
export function openLeadDetails(lead: LeadModel): SheetResult {
  return showModalSheet<boolean>(
    (close) => (
      <LeadDetailsSheet lead={lead} onClose={() => close()} openLogCall={openLogCall} openAiCopilot={openAiCopilot} />
    ),
    { fullHeight: true, backgroundColor: 'transparent' },
  );
}

/** The copilot's advice gives no result: the sheet only closes. */
export function openAiCopilot(lead: LeadModel): SheetResult {
  return showModalSheet<boolean>((close) => <AiCopilotSheet lead={lead} onClose={() => close()} />, {
    fullHeight: true,
    backgroundColor: 'transparent',
  });
}

/**
 * `initialStatus` preselects a stage other than the lead's own (a reopened lead starts at
 * "New Lead"). The sheet reloads the role's dashboard itself once the call is saved.
 */
export function openLogCall(lead: LeadModel, initialStatus?: string): SheetResult {
  return showModalSheet<boolean>(
    (close) => <LogCallSheet lead={lead} initialStatus={initialStatus} onClose={close} />,
    { fullHeight: true, backgroundColor: 'transparent' },
  );
}

export function openEditLead(lead: LeadModel): SheetResult {
  return EditLeadSheet.show(lead);
}

export function openSurvey(lead: LeadModel): SheetResult {
  return showModalSheet<boolean>((close) => <ScheduleSurveySheet lead={lead} onClose={close} />, {
    fullHeight: true,
    backgroundColor: 'transparent',
  });
}

export function openAddLead(): SheetResult {
  return showModalSheet<boolean>((close) => <AddLeadSheet onClose={close} />, {
    fullHeight: true,
    backgroundColor: 'transparent',
  });
}

// A record of another area may point to a lead: a closed one opens in the call log at "New Lead".
registerRecordOpener('lead', (record, { reopen }) => {
  const lead = LeadModel.fromJson(record);
  void (reopen ? openLogCall(lead, 'New Lead') : openLeadDetails(lead));
});
