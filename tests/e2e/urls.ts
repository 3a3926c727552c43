// Where the browser tests find the app. Both servers mount the demo operator API at /api.
export const APP_PORT = 4173;
export const DEV_PORT = 5174;

/** The built app, served by `vite preview`. */
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;

/** The dev server: harness pages at `${DEV_URL}/tests/e2e/harness/<name>.html` import /src modules. */
export const DEV_URL = `http://127.0.0.1:${DEV_PORT}`;
