import type { PatientServiceItem, QueueEntry, RoomServiceItem } from '../appointment/clinic.model';

/** A service as the patient's modals hold it: a copy of the catalogue record with the patient's marks. */
export interface HeldService extends RoomServiceItem {
  done: boolean;
  paid: boolean;
  workspace?: string;
  [field: string]: unknown;
}

/** A catalogue service with the patient's items over it: the last match gives price and done, any paid marks it paid. */
export function withPatientItems(service: RoomServiceItem, items: readonly PatientServiceItem[]): HeldService {
  const held: HeldService = { ...service, done: false, paid: false };
  for (const item of items) {
    if (item.service_id !== service._id) continue;
    held.price = item.price;
    held.done = item.done === true;
    if (item.paid === true) held.paid = true;
  }
  return held;
}

/** The services of every room of the plan, whatever the visit's status, in catalogue order, each once. */
export function planServices(entry: QueueEntry, catalogue: readonly RoomServiceItem[]): HeldService[] {
  const offered = new Set((entry.rooms_visit_status ?? []).flatMap((visit) => visit.room?.service_list ?? []));
  const items = entry.service_list ?? [];
  return catalogue.filter((s) => offered.has(s._id)).map((s) => withPatientItems(s, items));
}

/** The saved form of held services: `_id` sent as `service_id`, the name left out, the other fields kept. */
export function servicesBody(services: readonly HeldService[]): {
  service_id: string;
  price: number;
  done: boolean;
  paid: boolean;
  workspace?: string;
}[] {
  return services.map(({ _id, name: _name, ...rest }) => ({
    ...rest,
    service_id: _id,
    price: Number(rest.price) || 0,
    done: rest.done === true,
    paid: rest.paid === true,
  }));
}
