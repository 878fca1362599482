/** A clinic scenario: the ordered rooms a patient passes through ("appointment/scenario/list"). */
export interface Scenario {
  _id: string;
  name: string;
  description?: string;
  rooms?: { _id: string; name: string; order?: number; [key: string]: unknown }[];
  workspace_id?: string;
  [key: string]: unknown;
}
