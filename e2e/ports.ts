// Ports of the end-to-end run: the demo service and the built app served by `vite preview`.
// E2E_SERVICE_PORT and E2E_APP_PORT move them, e.g. to run two checkouts side by side.
export const E2E_SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8790);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4180);
export const E2E_SERVICE_ORIGIN = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
