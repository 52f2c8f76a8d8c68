// Ports of the end-to-end run: the demo service and the built app served by `vite preview`.
export const E2E_SERVICE_PORT = 8790;
export const E2E_APP_PORT = 4180;
export const E2E_SERVICE_ORIGIN = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
