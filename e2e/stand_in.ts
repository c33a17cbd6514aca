/** The backend address and key the configured build is made with; the tests answer for it in the browser. */
export const standIn = { url: 'https://backend.quorvel.test', anonKey: 'e2e-anon-key' };
