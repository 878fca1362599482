import { type StateParser, flag } from '../../../core/navigation/opening-state';

/** What a navigation to the card's holding page may say of the card. */
export interface MenuCardState {
  enableEditDelete: boolean;
}

export const parseMenuCardState: StateParser<MenuCardState> = (state) => ({
  enableEditDelete: flag(state['enableEditDelete']),
});
