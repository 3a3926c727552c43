// Where the browser tests find the app. Both servers mount the demo operator API at /api.
// E2E_APP_PORT / E2E_DEV_PORT move them, so that two checkouts can run their tests side by side.
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
export const DEV_PORT = Number(process.env.E2E_DEV_PORT ?? 5174);

/** The built app, served by `vite preview`. */
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;

/** The dev server: harness pages at `${DEV_URL}/tests/e2e/harness/<name>.html` import /src modules. */
export const DEV_URL = `http://127.0.0.1:${DEV_PORT}`;
