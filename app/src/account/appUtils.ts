import { Keyboard } from 'react-native';

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The whole text must be one address. */
export function validationEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export function checkValidPassword(password: string, repeated: string): boolean {
  return password === repeated;
}

/** Takes keyboard focus away, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}
