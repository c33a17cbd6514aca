// Signing in, up and out, and the password and phone-code steps around them. A sign-in changes whose
// data every query reads, so it refreshes all; the steps that only send a code change nothing.
import type { QueryClient } from '@tanstack/react-query';
import type { TelegramLogin } from '../../repo';
import { invalidateAll } from '../derived';
import { useWrite } from './write';

const nothing = () => {};

export function useEmailSignIn() {
  return useWrite(({ repo }, email: string, password: string) => repo.signIn(email, password));
}

export interface SignUpInput {
  readonly email: string;
  readonly name: string;
  readonly password: string;
  /** Normalised. */
  readonly phone: string;
}

/** Resolves to whether the user is signed in now; false when the address must be confirmed first. */
export function useSignUp() {
  return useWrite(({ repo }, input: SignUpInput) => repo.signUp(input), {
    invalidate: (client: QueryClient, signedIn: boolean) => {
      if (signedIn) invalidateAll(client);
    },
  });
}

/** Signs in with Apple when true, with Google when false. */
export function useSocialSignIn() {
  return useWrite(({ repo }, apple: boolean) => (apple ? repo.signInWithApple() : repo.signInWithGoogle()));
}

/**
 * Starts a Telegram sign-in and hands it to `wait` (the bot link and the waiting dialog), which says
 * whether it completed. Only a completed one refreshes the data.
 */
export function useTelegramSignIn() {
  return useWrite(
    async ({ repo, mounted }, wait: (login: TelegramLogin) => Promise<boolean>) => {
      const login = await repo.telegramStart();
      return mounted() ? await wait(login) : false;
    },
    {
      invalidate: (client: QueryClient, done: boolean) => {
        if (done) invalidateAll(client);
      },
    },
  );
}

export function useSendPasswordResetCode() {
  return useWrite(({ repo }, email: string) => repo.sendPasswordResetCode(email), { invalidate: nothing });
}

export interface PasswordReset {
  readonly code: string;
  readonly email: string;
  readonly newPassword: string;
}

export function useResetPassword() {
  // The page says a failure itself: a refused password moves it to the new-password page first.
  return useWrite(({ repo }, reset: PasswordReset) => repo.resetPasswordWithCode(reset), {
    failText: () => null,
  });
}

/** The new password after an e-mail link signed the user in. */
export function useSetNewPassword() {
  return useWrite(({ repo }, password: string) => repo.setNewPassword(password));
}

/** Sends the SMS code to a number in E.164 form. */
export function useSendPhoneCode() {
  return useWrite(({ repo }, number: string) => repo.sendPhoneCode(number), { invalidate: nothing });
}

export function useVerifyPhoneCode() {
  return useWrite(({ repo }, number: string, digits: string) => repo.verifyPhoneCode(number, digits));
}

/**
 * Ends the session once `ask` (if given) agrees; the router's redirect then shows the sign-in page, so
 * nothing is refetched. A failure is told: the backend gives up after its own second try.
 */
export function useSignOut() {
  return useWrite(
    async ({ repo }, ask?: () => Promise<boolean>) => {
      if (ask && !(await ask())) return;
      await repo.signOut();
    },
    { invalidate: nothing },
  );
}

/** Confirms a Telegram sign-in with the bot's code; the caller shows the failure beside the field. */
export function useTelegramConfirm() {
  return useWrite(({ repo }, nonce: string, digits: string) => repo.telegramConfirm(nonce, digits), {
    invalidate: nothing,
    failText: () => null,
  });
}
