import { type StateParser, flag, isRecord } from '../../../core/navigation/opening-state';
import type { MenuTemplate } from '../../menu.model';

/** What the templates list hands the form; without it the form starts a new template. */
export interface TemplateFormState {
  /** The template shown, edited or copied; null for a new one. */
  template: MenuTemplate | null;
  duplicate: boolean;
  enableEdit: boolean;
}

export const parseTemplateFormState: StateParser<TemplateFormState> = (state) => {
  const template = state['template'];
  return {
    template: isRecord(template) ? (template as unknown as MenuTemplate) : null,
    duplicate: flag(state['duplicate']),
    enableEdit: flag(state['enableEdit']),
  };
};
