import { type StateParser, filledText } from '../../core/navigation/opening-state';

/** The patient the patient file hands the page. */
export interface AssignTemplateState {
  userId: string;
}

/** A template is given to one patient: without the patient there is nobody to give it to. */
export const parseAssignTemplateState: StateParser<AssignTemplateState> = (state) => {
  const userId = filledText(state['userId']);
  return userId ? { userId } : null;
};
