/**
 * Which sign-in screen family the settings' page layout names: "layout1" (the default when
 * the document carries no value) and "layout4" to "layout7" are the password families,
 * "layout2" the phone-only family, and every other value falls back to family 5.
 */
export type PasswordFamily = 1 | 4 | 5 | 6 | 7;
export type LoginFamily = PasswordFamily | 'phone';

const FAMILIES: Readonly<Record<string, LoginFamily>> = {
  layout1: 1,
  layout2: 'phone',
  layout4: 4,
  layout5: 5,
  layout6: 6,
  layout7: 7,
};

export function loginFamily(value: string | null | undefined): LoginFamily {
  if (value === null || value === undefined) return 1;
  return Object.hasOwn(FAMILIES, value) ? FAMILIES[value]! : 5;
}
