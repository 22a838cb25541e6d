/*
 * Pins the JSON text of the sign-in, code request and reset bodies, each row supplying a function
 * that builds one without a client.
 */
import { forgotPasswordBody, resetPasswordBody, signInBody } from './auth';

describe('the session bodies', () => {
  it.each<[string, () => object, string]>([
    [
      'a sign-in: the name trimmed, the password as typed',
      () => signInBody({ identifier: '  admin@demo.in ', password: ' pass word ' }),
      '{"login":"admin@demo.in","password":" pass word "}',
    ],
    ['a code request', () => forgotPasswordBody(' ravi.k '), '{"login":"ravi.k"}'],
    [
      'a reset: the name and code trimmed, both passwords as typed',
      () => resetPasswordBody({ identifier: ' ravi.k ', otp: ' 482913 ', password: 'New pass 1', confirmPassword: 'New pass 1 ' }),
      '{"login":"ravi.k","otp":"482913","password":"New pass 1","confirm_password":"New pass 1 "}',
    ],
  ])('%s', (_case, build, body) => {
    // Comparing text also fixes the key order, which toEqual would ignore.
    expect(JSON.stringify(build())).toBe(body);
  });
});
