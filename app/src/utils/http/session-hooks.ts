/** What the request layer needs from the session; the launch fills it in. */
export interface RequestHooks {
  getToken: () => string
  /** The service answered 401: the session is over; `notice` is what the user is told. */
  onUnauthorized: (notice: string) => void | Promise<void>
}

const hooks: RequestHooks = {
  getToken: () => '',
  onUnauthorized: () => undefined,
}

export function configureRequests(next: Partial<RequestHooks>): void {
  Object.assign(hooks, next)
}

export function requestHooks(): Readonly<RequestHooks> {
  return hooks
}
