// Fixed loopback ports for the browser tests, apart from the ones the demo uses.
export const API_PORT = Number(process.env.E2E_API_PORT ?? 4310);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8310);
export const API_URL = `http://127.0.0.1:${API_PORT}/`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}/`;
// The web build under test reads the live round this often, so a test can watch a few cadences.
export const LIVE_CADENCE_SECONDS = Number(process.env.E2E_LIVE_CADENCE_SECONDS ?? 3);
