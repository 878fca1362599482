import { type StateParser, filledText, isRecord, textField } from '../../core/navigation/opening-state';

/** The user whose orders the list shows, when an opener hands one. */
export interface PaymentsListUser {
  _id: string;
  first_name?: string;
  last_name?: string;
  mobile?: string;
}

export interface PaymentsListState {
  user: PaymentsListUser | null;
}

/** The list opens for everybody's orders; a user with an id narrows it to theirs. */
export const parsePaymentsListState: StateParser<PaymentsListState> = (state) => {
  const user = state['user'];
  if (!isRecord(user) || !filledText(user['_id'])) return { user: null };
  return {
    user: {
      _id: user['_id'] as string,
      first_name: textField(user['first_name']),
      last_name: textField(user['last_name']),
      mobile: textField(user['mobile']),
    },
  };
};
