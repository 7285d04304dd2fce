/** An error the service reports inside the envelope (HTTP 200, `code` >= 300). */
export class ApiError extends Error {
  constructor(
    public readonly code: number,
    message: string,
  ) {
    super(message)
  }
}
