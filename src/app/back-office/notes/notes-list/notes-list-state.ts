import { type StateParser, filledText } from '../../../core/navigation/opening-state';

/** What the list reads of the navigation state when it is a page: whose notes, else the user's own. */
export interface NotesListState {
  patientId?: string;
}

export const parseNotesListState: StateParser<NotesListState> = (state) => ({
  patientId: filledText(state['patientId']),
});
