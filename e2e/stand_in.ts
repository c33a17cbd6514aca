/** The backend address and key the configured build is made with; the tests answer for it in the browser. */
export const standIn = { url: 'https://backend.quorvel.test', anonKey: 'e2e-anon-key' };

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * The auth service's answer to a sign-in: a session whose access token is shaped as the backend's (a
 * JWT naming the user, valid for an hour; the client reads it, never checks its signature).
 */
export function standInSession(email: string, userId: string) {
  const exp = Math.floor(Date.now() / 1000) + 3600;
  const claims = { sub: userId, exp, role: 'authenticated', aud: 'authenticated', email };
  return {
    access_token: `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}.c2lnbmF0dXJl`,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: exp,
    refresh_token: 'e2e-refresh',
    user: {
      id: userId,
      aud: 'authenticated',
      role: 'authenticated',
      email,
      app_metadata: { provider: 'email' },
      user_metadata: {},
      created_at: '2026-01-10T08:00:00Z',
    },
  };
}
