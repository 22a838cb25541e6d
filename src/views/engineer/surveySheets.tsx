/** What a survey card opens: each opener answers whether the list should be loaded again. */
import { showAppDialog } from '@/core/overlay/Overlay';
import type { SurveyModel } from '@/models/SurveyModel';
import { CompleteSurveySheet } from './CompleteSurveySheet';
import { RescheduleSurveyDialog } from './RescheduleSurveyDialog';
import { SurveyDocumentsSheet } from './SurveyDocumentsSheet';

/** The feasibility report, to fill in for a scheduled visit or to review a completed one; true when saved. */
export async function openCompleteSurveySheet(survey: SurveyModel): Promise<boolean> {
  return (await CompleteSurveySheet.show(survey)) === true;
}

/** The survey's papers and photos; nothing to reload afterwards, as uploads are stored at once. */
export async function openDocumentsSheet(survey: SurveyModel): Promise<void> {
  await SurveyDocumentsSheet.show(survey);
}

/** The visit moved to another slot; true when it was moved. */
export async function openRescheduleDialog(survey: SurveyModel): Promise<boolean> {
  const moved = await showAppDialog<boolean>((close) => <RescheduleSurveyDialog survey={survey} close={close} />);
  return moved === true;
}
