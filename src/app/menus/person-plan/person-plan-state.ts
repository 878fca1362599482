import { type StateParser, filledText } from '../../core/navigation/opening-state';

/** The patient whose plan the page shows, as the patients list and the patient file hand it. */
export interface PersonPlanState {
  id: string;
}

export const parsePersonPlanState: StateParser<PersonPlanState> = (state) => {
  const id = state['id'];
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : filledText(id);
  return text ? { id: text } : null;
};
