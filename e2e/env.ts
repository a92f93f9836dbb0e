// Fixed loopback ports for the browser tests, apart from the ones the demo uses.
export const API_PORT = Number(process.env.E2E_API_PORT ?? 4310);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8310);
export const API_URL = `http://127.0.0.1:${API_PORT}/`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}/`;
