// The sign-in's input rules and the invitation text.

export const PHONE_DIGITS = 11;
export const NAME_MAX_CHECKED = 12;
/** What the name field lets the player type; the check itself allows a little more. */
export const NAME_MAX_TYPED = 10;
export const REFERRAL_BONUS = 150;

export const isValidPhone = (text: string): boolean => /^[0-9]{11}$/.test(text);

export function isValidName(text: string): boolean {
  const length = text.trim().length;
  return length >= 1 && length <= NAME_MAX_CHECKED;
}

/** Only the digits of what was typed or pasted, at most eleven of them. */
export const formatPhoneNumber = (text: string): string =>
  text.replace(/[^0-9]/g, "").slice(0, PHONE_DIGITS);

/**
 * The referrer a new player names: none for "Skip", an empty field or the default number
 * (which earns nobody a bonus), otherwise the trimmed field.
 */
export function chosenReferrer(field: string, skip: boolean, defaultNumber: string): string | null {
  const code = field.trim();
  if (skip || code === "" || code === defaultNumber) return null;
  return code;
}

export function inviteMessage(number: string, storeListingUrl: string): string {
  return [
    "Hi, Let's practice together for exams!",
    `Download the app now from ${storeListingUrl}`,
    `Enter my referral code (${number}) and let's compete. You get 150 coins when you invite friends too!`,
  ].join("\n");
}
