/** Where the stand-in serving the built app listens during the browser tests (scripts/e2e.mjs picks the port). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8799)
export const E2E_BASE_URL = `http://127.0.0.1:${E2E_PORT}`
