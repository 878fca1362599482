/**
 * One page of a list, whatever the server's envelope (`data.items`, `users` with `total_count`,
 * `notifications`…). `total` is the whole list's length when the server tells it.
 */
export interface Page<T> {
  items: T[];
  total?: number;
}
