// Passwords that guessers try first, refused for parents whatever their length. A short list
// shipped with the server (no look-up elsewhere): the most used ones of 10 characters or more, and
// any password made of one character repeated.
const COMMON = new Set([
  '1234567890',
  '0123456789',
  '0987654321',
  '12345678910',
  '123456789a',
  'a123456789',
  '1q2w3e4r5t',
  '1qaz2wsx3edc',
  'qwertyuiop',
  'asdfghjkl;',
  'zxcvbnm123',
  'qwerty1234',
  'qwerty12345',
  'qwerty123456',
  'password12',
  'password123',
  'password1234',
  'password!1',
  'passw0rd12',
  'p@ssw0rd12',
  'p@ssword123',
  'iloveyou12',
  'iloveyou123',
  'letmein123',
  'welcome123',
  'welcome1234',
  'abc1234567',
  'abcdefghij',
  'abcd123456',
  'changeme123',
  'football12',
  'football123',
  'baseball123',
  'sunshine123',
  'princess123',
  'monkey12345',
  'dragon12345',
  'superman123',
  'trustno1234',
  'starwars123',
  'computer123',
  'michael123',
  'jennifer123',
  'charlie123',
  'qazwsxedc123',
  '11223344556',
  '1122334455',
  '12341234',
  '1234512345',
  '123123123123',
  '12344321',
  'pennywick1',
  'pennywick123',
  'familybank1',
  'familybank123',
]);

export const COMMON_PASSWORD_MESSAGE =
  'That password is one of the first ones guessers try. Choose another one.';

export function isCommonPassword(password: string): boolean {
  const lower = password.toLowerCase();
  return COMMON.has(lower) || /^(.)\1*$/su.test(password);
}
