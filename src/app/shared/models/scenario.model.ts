/** A room as a scenario block names it: answers carry the record, of which `_id` is read. */
export interface ScenarioRoom {
  _id: string;
  name?: string;
  number?: string;
}

/** One step of a visit plan: the room, and the rooms to visit before it. */
export interface ScenarioBlock {
  room: ScenarioRoom;
  prerequisite: ScenarioRoom[];
}

/** A clinic scenario: a named visit plan, also the appointment type ("appointment/scenario/list"). */
export interface Scenario {
  _id: string;
  name: string;
  blocks?: ScenarioBlock[];
}
