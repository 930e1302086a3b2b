import { Apple, decodeIdToken, Facebook, Google, Twitter, type OAuth2Tokens } from 'arctic';
import type { OAuthProviderSettings } from '../config.ts';
import type { ProviderName } from '../context.ts';

export const providerTitles: Record<ProviderName, string> = {
  google: 'Google',
  facebook: 'Facebook',
  twitter: 'Twitter',
  apple: 'Apple',
};

export function isProviderName(value: string): value is ProviderName {
  return Object.hasOwn(providerTitles, value);
}

/** One identity provider, reduced to what sign-in needs: where to send the browser, and the e-mail. */
export interface SocialProvider {
  authorizationUrl(state: string, codeVerifier: string): URL;
  /** Exchanges the callback's code for the account's verified e-mail address, if it shares one. */
  fetchEmail(code: string, codeVerifier: string): Promise<string | undefined>;
  /** Apple answers with a form POST; the others with a plain redirect. */
  callbackMethod: 'GET' | 'POST';
}

function claimEmail(tokens: OAuth2Tokens): string | undefined {
  const claims = decodeIdToken(tokens.idToken()) as { email?: unknown; email_verified?: unknown };
  const verified = claims.email_verified === true || claims.email_verified === 'true';
  return typeof claims.email === 'string' && verified ? claims.email : undefined;
}

async function getJson(url: string, accessToken: string): Promise<Record<string, unknown>> {
  const response = await fetch(url, { headers: { authorization: `Bearer ${accessToken}` } });
  if (!response.ok) throw new Error(`The provider answered ${response.status}.`);
  return (await response.json()) as Record<string, unknown>;
}

export function createSocialProvider(
  name: ProviderName,
  settings: OAuthProviderSettings,
  callbackUrl: string,
): SocialProvider {
  switch (name) {
    case 'google': {
      const client = new Google(settings.clientId, settings.clientSecret, callbackUrl);
      return {
        callbackMethod: 'GET',
        authorizationUrl: (state, verifier) =>
          client.createAuthorizationURL(state, verifier, ['openid', 'email', 'profile']),
        fetchEmail: async (code, verifier) =>
          claimEmail(await client.validateAuthorizationCode(code, verifier)),
      };
    }
    case 'facebook': {
      const client = new Facebook(settings.clientId, settings.clientSecret, callbackUrl);
      return {
        callbackMethod: 'GET',
        authorizationUrl: (state) =>
          client.createAuthorizationURL(state, ['email', 'public_profile']),
        fetchEmail: async (code) => {
          const tokens = await client.validateAuthorizationCode(code);
          const me = await getJson(
            'https://graph.facebook.com/me?fields=id,email',
            tokens.accessToken(),
          );
          return typeof me.email === 'string' ? me.email : undefined;
        },
      };
    }
    case 'twitter': {
      const client = new Twitter(settings.clientId, settings.clientSecret || null, callbackUrl);
      return {
        callbackMethod: 'GET',
        authorizationUrl: (state, verifier) =>
          client.createAuthorizationURL(state, verifier, [
            'users.read',
            'tweet.read',
            'users.email',
          ]),
        fetchEmail: async (code, verifier) => {
          const tokens = await client.validateAuthorizationCode(code, verifier);
          const me = await getJson(
            'https://api.x.com/2/users/me?user.fields=confirmed_email',
            tokens.accessToken(),
          );
          const data = me.data as { confirmed_email?: unknown } | undefined;
          return typeof data?.confirmed_email === 'string' ? data.confirmed_email : undefined;
        },
      };
    }
    case 'apple': {
      const key = Buffer.from(
        (settings.privateKey ?? '').replace(/-----[^-]+-----/g, '').replace(/\s+/g, ''),
        'base64',
      );
      const client = new Apple(
        settings.clientId,
        settings.teamId ?? '',
        settings.keyId ?? '',
        new Uint8Array(key),
        callbackUrl,
      );
      return {
        callbackMethod: 'POST',
        authorizationUrl: (state) => {
          const url = client.createAuthorizationURL(state, ['email']);
          url.searchParams.set('response_mode', 'form_post');
          return url;
        },
        fetchEmail: async (code) => claimEmail(await client.validateAuthorizationCode(code)),
      };
    }
  }
}
