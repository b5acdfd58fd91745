import type { AppleAuth, AppleCredential, GoogleAccount, GoogleAuth } from './social_sign_in.ts';

/** One scripted answer: an account or credential, a cancelled choice (null), or a failure. */
type Scripted<T> = T | null | Error;

function next<T>(script: Scripted<T>[], what: string): Promise<T | null> {
  if (script.length === 0) return Promise.reject(new Error(`No scripted ${what} left`));
  const answer = script.shift()!;
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/** A scripted Google sign-in: answers its script in order and counts the choices asked. */
export class FakeGoogleAuth implements GoogleAuth {
  asked = 0;
  constructor(private readonly script: Scripted<GoogleAccount>[] = []) {}

  signIn(): Promise<GoogleAccount | null> {
    this.asked++;
    return next(this.script, 'Google account');
  }
}

/** A scripted Sign in with Apple. */
export class FakeAppleAuth implements AppleAuth {
  asked = 0;
  constructor(
    private readonly script: Scripted<AppleCredential>[] = [],
    readonly usesBundleId = false,
  ) {}

  getAppleIdCredential(): Promise<AppleCredential | null> {
    this.asked++;
    return next(this.script, 'Apple credential');
  }
}
