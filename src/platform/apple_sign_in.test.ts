import { afterEach, describe, expect, it } from 'vitest';
import { webAppleSignIn } from './apple_sign_in';

const settings = { clientId: 'tj.quorvel.web', redirectUri: 'https://quorvel.tj/login-callback' };

function installApple(signIn: () => Promise<unknown>) {
  const inits: unknown[] = [];
  (globalThis as Record<string, unknown>).AppleID = {
    auth: { init: (config: unknown) => inits.push(config), signIn },
  };
  return inits;
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>).AppleID;
});

describe('webAppleSignIn', () => {
  it('asks with the scopes and the hashed nonce, and reads the credential', async () => {
    const inits = installApple(async () => ({
      authorization: { id_token: 'tok', code: 'code' },
      user: { email: 'a@b.tj', name: { firstName: 'Ali', lastName: 'Valiev' } },
    }));
    const apple = webAppleSignIn(settings, async () => {});
    const credential = await apple.requestCredential({ scopes: ['email', 'fullName'], nonce: 'ab12' });
    expect(inits).toEqual([
      {
        clientId: 'tj.quorvel.web',
        scope: 'email name',
        redirectURI: 'https://quorvel.tj/login-callback',
        nonce: 'ab12',
        usePopup: true,
      },
    ]);
    expect(credential).toEqual({
      identityToken: 'tok',
      authorizationCode: 'code',
      email: 'a@b.tj',
      givenName: 'Ali',
      familyName: 'Valiev',
    });
  });

  it.each(['popup_closed_by_user', 'user_cancelled_authorize'])('ends with nothing on %s', async (error) => {
    installApple(async () => Promise.reject({ error }));
    const apple = webAppleSignIn(settings, async () => {});
    expect(await apple.requestCredential({ scopes: ['email'], nonce: 'n' })).toBeNull();
  });

  it('passes other failures on and refuses a build without a client id before loading', async () => {
    installApple(async () => Promise.reject({ error: 'invalid_client' }));
    await expect(
      webAppleSignIn(settings, async () => {}).requestCredential({ scopes: [], nonce: 'n' }),
    ).rejects.toEqual({ error: 'invalid_client' });
    let loads = 0;
    const unconfigured = webAppleSignIn({ ...settings, clientId: '' }, async () => {
      loads++;
    });
    await expect(unconfigured.requestCredential({ scopes: [], nonce: 'n' })).rejects.toThrow('no client id');
    expect(loads).toBe(0);
  });
});
