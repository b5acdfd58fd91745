/**
 * The platform services of the sign-in screens: Google sign-in, Sign in with Apple and the
 * phone verifier. The browser's own are made on first use; tests give fakes with
 * `SignInServicesScope`.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { PhoneVerifier } from '../../../platform/phone_verifier.ts';
import { ServicePhoneVerifier } from '../../../platform/phone_verifier_service.ts';
import type { AppleAuth, GoogleAuth } from '../../../platform/social_sign_in.ts';
import { BrowserAppleAuth, BrowserGoogleAuth } from '../../../platform/social_sign_in_browser.ts';

export interface SignInServices {
  google: GoogleAuth;
  apple: AppleAuth;
  phone: PhoneVerifier;
}

const ServicesContext = createContext<SignInServices | null>(null);
let browserServices: SignInServices | null = null;

export function SignInServicesScope({
  services,
  children,
}: {
  services: SignInServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useSignInServices(): SignInServices {
  return (
    useContext(ServicesContext) ??
    (browserServices ??= {
      google: new BrowserGoogleAuth(),
      apple: new BrowserAppleAuth(),
      phone: new ServicePhoneVerifier(),
    })
  );
}
