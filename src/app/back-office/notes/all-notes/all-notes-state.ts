import { type StateParser, filledText, flag, textList } from '../../../core/navigation/opening-state';

/** What the patient file and the clinic screens hand the page. */
export interface AllNotesState {
  patientId: string;
  /** The note types to show, in order; all of the options' types when absent. */
  types?: string[];
  isWorkspace?: boolean;
}

/** The notes are one patient's: without the patient there is nothing to show. */
export const parseAllNotesState: StateParser<AllNotesState> = (state) => {
  const patientId = filledText(state['patientId']);
  if (!patientId) return null;
  return { patientId, types: textList(state['types']), isWorkspace: flag(state['isWorkspace']) };
};
