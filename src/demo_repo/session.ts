// Signing in and out. Every method succeeds on simple local rules, always for the sample user "me",
// so the whole app can be tried without an account.
import { AppError, type PasswordResetInput, type SignUpInput, type TelegramLogin } from '../repo';
import { seed } from './seed';
import { type DemoStore, demoCode, demoImages, me, messengerHost } from './store';

const wrongDemoCode = 'Неверный код. В демо-режиме код: 480917';

function signedIn(s: DemoStore): void {
  s.loggedIn = true;
  s.authCtl.add(true);
}

export async function signIn(s: DemoStore, email: string, password: string): Promise<void> {
  await s.wait();
  // Counted as typed: six spaces pass, as they would on the service.
  if (password.length < 6) throw new AppError('Пароль — минимум 6 символов');
  s.email = email.trim();
  signedIn(s);
}

/** Always signed in at once: no e-mail confirmation is pending. */
export async function signUp(s: DemoStore, input: SignUpInput): Promise<boolean> {
  await s.wait();
  const u = s.userOr(me);
  u.name = input.name.trim();
  u.phone = input.phone.trim();
  s.email = input.email.trim();
  signedIn(s);
  return true;
}

export async function sendPhoneCode(s: DemoStore): Promise<void> {
  await s.wait();
}

export async function verifyPhoneCode(s: DemoStore, phone: string, code: string): Promise<void> {
  await s.wait();
  if (code.trim() !== demoCode) throw new AppError(wrongDemoCode);
  const u = s.userOr(me);
  if (u.phone.trim() === '') u.phone = phone;
  signedIn(s);
}

/** Google and Apple alike: no chooser, no credential, just the sample user. */
export async function socialDemo(s: DemoStore): Promise<void> {
  await s.wait();
  signedIn(s);
}

/** The login page does not open the link in demo mode, so the bare messenger address will do. */
export async function telegramStart(): Promise<TelegramLogin> {
  return { botUrl: `https://${messengerHost}`, nonce: 'demo' };
}

export async function telegramConfirm(s: DemoStore, code: string): Promise<void> {
  await s.wait();
  if (code.replace(/\D/g, '').length !== 6) throw new AppError('Неверный код. Проверьте сообщение от бота');
  signedIn(s);
}

/** Password reset requests and new passwords: nothing is sent and nothing stored. */
export async function waitOnly(s: DemoStore): Promise<void> {
  await s.wait();
}

export async function resetPasswordWithCode(s: DemoStore, input: PasswordResetInput): Promise<void> {
  await s.wait();
  if (input.code.trim() !== demoCode) throw new AppError(wrongDemoCode);
  s.email = input.email.trim();
  signedIn(s);
}

/** The data stays, so signing in again finds everything as it was. */
export async function signOut(s: DemoStore): Promise<void> {
  s.loggedIn = false;
  s.authCtl.add(false);
}

/** Starts over with a fresh sample history around the current time, signed out. */
export async function deleteAccount(s: DemoStore): Promise<void> {
  await s.wait();
  s.clear();
  // Every uploaded photo is the demo user's own.
  demoImages.clear();
  seed(s);
  await signOut(s);
}
