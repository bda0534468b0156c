/** Where the browser tests run the demo server and the web build. */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 4199);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4198);
