/*
 * Signs users in by password, after registration or through a social provider's page, and starts
 * password resets. Each sign-in stores the token record under LOGIN_TOKEN_ID, reads and stores the
 * profile, then runs the login callback, in that order, because the profile request takes its
 * token from the store. Registration hands its email and password to the password sign-in. The
 * form handlers pass request failures to handleFormError, while the social sign-in lets them reach
 * its caller.
 */
import * as Linking from 'expo-linking';

import { openAuthSession } from '@/api/authSession';
import { handleFormError, type FormHandle } from '@/api/formError';
import {
  failureWithoutAnswer,
  getFailureBody,
  isUsableTokenRecord,
  request,
  TOKEN_PATH,
} from '@/api/request';
import config from '@/config';
import { debugLog } from '@/lib/debugLog';
import { parseQueryParameters } from '@/lib/queryParameters';
import { isRecord } from '@/lib/isRecord';
import { getLoginCallback, getNavigation, getStore, getToast } from '@/state/serviceTypes';
import { setRequestedApproval } from '@/state/session/metrics';
import { LOGIN_TOKEN_ID, setToken } from '@/state/session/tokens';
import { PROFILE_PATH, setProfile } from '@/state/session/user';
import type { Profile, TokenRecord } from '@/state/types';

export { handleFormError, type FormHandle } from '@/api/formError';

export const REGISTER_PATH = '/api/v2/auth/register';
export const RESET_PATH = '/api/v2/auth/reset';

/**
 * This text and the next are compared exactly with the server's message, so a change of wording on
 * either side switches off the special handling in handleLoginToTessaro.
 */
export const WRONG_CREDENTIALS_MESSAGE = 'The user credentials were incorrect.';
export const NOT_APPROVED_MESSAGE = 'User account is not approved yet.';
export const INVALID_CREDENTIALS_ERROR =
  "The credentials are invalid or the account couldn't be found.";

export type SocialProvider = 'google' | 'twitter' | 'facebook' | 'apple';

export interface LoginValues {
  email?: string;
  password?: string;
  username?: string;
}

export interface RegisterValues extends Record<string, unknown> {
  email?: string;
  password?: string;
}

export interface ResetPasswordValues extends Record<string, unknown> {
  email?: string;
}

/** Reads the profile with the session's current token and stores it. */
async function fetchAndStoreProfile(): Promise<void> {
  const answer = await request({ url: PROFILE_PATH });
  // A request can complete with nothing instead of failing, so the gap becomes a failure here;
  // otherwise sign-in would go on without a profile.
  if (!answer) {
    throw failureWithoutAnswer('The profile request gave no answer');
  }
  const profile: unknown = isRecord(answer.data) ? answer.data.profile : undefined;
  if (!isRecord(profile)) {
    throw failureWithoutAnswer('The profile answer holds no profile');
  }
  getStore().dispatch(setProfile(profile as Profile));
}

/** Password sign-in; true once the app has switched to the signed-in flow. */
export async function handleLoginToTessaro(
  values: LoginValues,
  form: FormHandle<LoginValues>,
): Promise<boolean> {
  const errors: Record<string, string> = {};
  if (!values.email) errors.email = 'The email field is required!';
  if (!values.password) errors.password = 'The password field is required!';
  // Both fields are checked before reporting, so two empty fields give two messages at once. This
  // return comes before the try, so it must clear the submitting state itself.
  if (Object.keys(errors).length > 0) {
    form.setErrors(errors);
    form.setSubmitting(false);
    return false;
  }
  const store = getStore();
  try {
    // A non-empty `username` wins over the email as the name sent, but the check above demands an
    // email in either case.
    const tokenAnswer = await request({
      url: TOKEN_PATH,
      method: 'POST',
      data: {
        client_id: config.clientId,
        grant_type: 'password',
        username: values.username ? values.username : values.email,
        password: values.password,
      },
    });
    if (!tokenAnswer) {
      throw failureWithoutAnswer('The sign-in request gave no answer');
    }
    if (!isUsableTokenRecord(tokenAnswer.data)) {
      // Storing an unreadable answer would leave a session that cannot send a bearer token.
      throw failureWithoutAnswer('The sign-in answer holds no access token');
    }
    store.dispatch(setToken({ id: LOGIN_TOKEN_ID, data: tokenAnswer.data }));
    await fetchAndStoreProfile();
    // Awaited inside the try, so a failing callback also ends in the catch and gives false. With
    // no callback set, sign-in still succeeds.
    await getLoginCallback()?.();
    return true;
  } catch (failure) {
    const message = getFailureBody(failure)?.message;
    if (message === WRONG_CREDENTIALS_MESSAGE) {
      // handleFormError below still puts the server's own text into the status, and an `errors`
      // record in the same body would replace this field error.
      form.setErrors({ email: INVALID_CREDENTIALS_ERROR });
    }
    if (message === NOT_APPROVED_MESSAGE && values.email) {
      store.dispatch(setRequestedApproval(values.email));
      getNavigation()?.navigate('AwaitingApprovalScreen');
    }
    handleFormError(failure, values, form);
    return false;
  } finally {
    form.setSubmitting(false);
  }
}

/** Registration, then sign-in with the same address and password. */
export async function handleRegisterTessaro<V extends RegisterValues>(
  values: V,
  form: FormHandle<V>,
): Promise<boolean> {
  // The inner catch covers only the registration request. Sign-in reports its own failures, so
  // none reaches the form twice.
  try {
    try {
      await request({ url: REGISTER_PATH, method: 'POST', data: values });
    } catch (failure) {
      handleFormError(failure, values, form);
      return false;
    }
    // Without `await` the finally block would clear the submitting state while the sign-in is
    // still running.
    return await handleLoginToTessaro(
      { email: values.email, password: values.password },
      form as unknown as FormHandle<LoginValues>,
    );
  } finally {
    form.setSubmitting(false);
  }
}

/** Asks the server to start a password reset; its message is shown as a toast. */
export async function handleResetPasswordTessaro<V extends ResetPasswordValues>(
  values: V,
  form: FormHandle<V>,
): Promise<void> {
  try {
    const answer = await request({ url: RESET_PATH, method: 'POST', data: values });
    if (!answer) {
      handleFormError(failureWithoutAnswer('The reset request gave no answer'), values, form);
      return;
    }
    const message: unknown = isRecord(answer.data) ? answer.data.message : undefined;
    // The form is reset only together with a toast; an answer without a message leaves the entered
    // values in place.
    if (typeof message === 'string' && message !== '') {
      getToast()?.show({ description: message });
      form.resetForm();
    }
  } catch (failure) {
    handleFormError(failure, values, form);
  } finally {
    form.setSubmitting(false);
  }
}

/** The server page that starts a social sign-in and returns to `redirectUrl`. */
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** True for an http(s) address whose host is this machine's loopback interface. */
export function isLoopbackAddress(address: string): boolean {
  const match = /^https?:\/\/([^/:?#]+|\[[^\]]+\])/i.exec(address);
  return match?.[1] !== undefined && LOOPBACK_HOST.test(match[1]);
}

export function buildSocialLoginTarget(
  apiUrl: string,
  clientId: string,
  provider: string,
  redirectUrl: string,
): string {
  const testMode = apiUrl.includes('.test');
  // A study server on this very machine has no certificate; loopback traffic never leaves it.
  const secured = isLoopbackAddress(apiUrl) ? apiUrl : apiUrl.replace('http://', 'https://');
  const base = secured.replace('.test', '');
  return (
    `${base}/api/social-login/${provider}/redirect` +
    `?is-app=${clientId}&test-mode=${testMode ? 'true' : 'false'}` +
    `&redirect=${encodeURIComponent(redirectUrl)}`
  );
}

/** Social sign-in through the study server's page for `provider`. */
export async function handleSocialLogin(provider: SocialProvider): Promise<void> {
  // On the web, completeAuthSession recognises the returning popup by this 'social-login/' path,
  // so the two must change together.
  const redirectUrl = Linking.createURL(`social-login/${provider}`);
  const targetUrl = buildSocialLoginTarget(config.apiUrl, config.clientId, provider, redirectUrl);
  debugLog(`Starting authentication for ${provider}`);
  debugLog(`Redirect URL: ${redirectUrl}`);
  debugLog(`Target URL: ${targetUrl}`);
  const result = await openAuthSession(targetUrl, redirectUrl);
  if (result.type !== 'success') {
    return;
  }
  const parameters = parseQueryParameters(result.url);
  // An `error` parameter ends the sign-in before anything is stored, even if other parameters came
  // with it.
  if (parameters.error !== undefined) {
    debugLog(`Error: ${parameters.error}`);
    getToast()?.show({ description: parameters.error });
    return;
  }
  if (Object.keys(parameters).length === 0) {
    return;
  }
  getStore().dispatch(setToken({ id: LOGIN_TOKEN_ID, data: parameters as TokenRecord }));
  await fetchAndStoreProfile();
  await getLoginCallback()?.();
}
