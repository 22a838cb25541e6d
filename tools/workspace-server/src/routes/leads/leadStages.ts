/** The sales pipeline's stages, as far as the server's rules care about them. */

export const NEW_LEAD = 'New Lead';

/** Stages that end a lead; "Not Interested" comes from older records and the add and edit forms. */
const CLOSED_STAGES = new Set(['Won', 'Lost', 'Invalid', 'Not Interested']);

const NOT_INTERESTED = 'Not Interested';

/** A closed lead has no next action or follow-up; every other one is still being worked. */
export function isClosedLead(lead: { status: string; interest_status: string }): boolean {
  return CLOSED_STAGES.has(lead.status) || lead.interest_status === NOT_INTERESTED;
}
