/**
 * One page of a list, whatever the server's envelope (`data.items`, `users` with `total_count`,
 * `notifications`…). `total` is the whole list's length when the server tells it.
 */
export interface Page<T> {
  items: T[];
  total?: number;
  /**
   * Set by a service that answers a failed request with an empty page instead of an error: the
   * list takes it as a failed load, never as "nothing matched".
   */
  failed?: boolean;
}
