/*
 * Checks the exact JSON text of the profile and password bodies, including key order, and the
 * contrast between them: profile fields are trimmed, passwords keep their spaces.
 */
import { changePasswordBody, profileBody } from './profile';

describe('the profile bodies', () => {
  // The two builders take different inputs, so each row wraps its call in a function that runs
  // inside the test.
  it.each<[string, () => object, string]>([
    [
      'a profile change, every field trimmed and the case kept',
      () => profileBody({ fullName: ' Asha Rao ', username: ' Asha.R ', email: ' Asha@Demo.in ', phone: ' 98290 11223 ' }),
      '{"full_name":"Asha Rao","username":"Asha.R","email":"Asha@Demo.in","phone":"98290 11223"}',
    ],
    [
      'a password change, the current password under both names, nothing trimmed',
      () => changePasswordBody({ currentPassword: ' old ', newPassword: 'New pass 1', confirmPassword: 'New pass 1' }),
      '{"current_password":" old ","old_password":" old ","new_password":"New pass 1","confirm_password":"New pass 1"}',
    ],
  ])('%s', (_case, build, body) => {
    expect(JSON.stringify(build())).toBe(body);
  });
});
