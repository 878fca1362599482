/** A person in a workspace referral: the introducer a code names, or someone the user introduced. */
export interface ReferredPerson {
  first_name: string;
  last_name: string;
  mobile: string;
}

/** "user/check-ws-refferal": the introducer the code names, or none. */
export interface ReferralCheckAnswer {
  data?: ReferredPerson | null;
  message?: string;
}

/** "user/get-ws-refferal": the people the user introduced. */
export interface ReferredListAnswer {
  data?: ReferredPerson[];
}

/** What "user/get-ws-refferal" takes: the user whose introductions are listed. */
export interface ReferredListQuery {
  id: string;
}
