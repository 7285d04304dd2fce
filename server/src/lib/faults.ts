/** Development fault switches: slow, failing or garbled answers below a path prefix. */
export interface FaultRule {
  prefix: string
  latencyMs: number
  /** Share of requests (0..1) answered with a transport error (HTTP 503). */
  errorRate: number
  /** Answer a body that is not JSON. */
  malformed: boolean
}

export class FaultSwitches {
  private rules: FaultRule[] = []
  /** While set, order sockets are closed and new ones refused. */
  dropSockets = false

  set(rule: FaultRule): void {
    this.rules = [...this.rules.filter((r) => r.prefix !== rule.prefix), rule]
  }

  clear(): void {
    this.rules = []
    this.dropSockets = false
  }

  list(): FaultRule[] {
    return [...this.rules]
  }

  /** The most specific rule whose prefix the path starts with. */
  match(path: string): FaultRule | undefined {
    return this.rules
      .filter((rule) => path.startsWith(rule.prefix))
      .sort((a, b) => b.prefix.length - a.prefix.length)[0]
  }
}
