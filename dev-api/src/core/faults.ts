/** Test-only fault injection: the next N requests to a path answer a given status, hang or wait. */
export interface FaultRule {
  /** API path without the leading "/", e.g. "option/get-options". A trailing "*" matches a prefix. */
  path: string;
  method?: string;
  /** Status to answer with; absent with `delayMs` only delays the real answer. */
  status?: number;
  body?: unknown;
  /** Status text (e.g. "Forbidden"); by default the standard one. */
  statusText?: string;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
}

export class Faults {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule, path: rule.path.replace(/^\/+/, '') });
  }

  clear(): void {
    this.rules = [];
  }

  /** The rule for this request, consuming one of its uses. */
  take(method: string, path: string): FaultRule | undefined {
    const clean = path.replace(/^\/+/, '');
    const index = this.rules.findIndex(
      (r) =>
        (!r.method || r.method.toUpperCase() === method.toUpperCase()) &&
        (r.path.endsWith('*') ? clean.startsWith(r.path.slice(0, -1)) : clean === r.path),
    );
    if (index < 0) return undefined;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }
}
