/*
 * Pins down how backend answers become outcomes and alerts, and which form entries may be sent.
 * Raw answers pass through the real readers before the outcome functions, so a change in either
 * half can fail a row here. Tables fix the order of the rules and the exact texts, and a property
 * test then tries the success rule on generated answers. The last group checks the password rules
 * and the bodies built for profile and photo changes.
 */
import * as fc from 'fast-check';

import { BACKEND } from '@/remote/contract';
import { parseBasicAnswer, parseProfile } from '@/remote/readers';

import { passwordAlert, profileOutcome, texts, updateOutcome } from './outcomes';
import { passwordRules } from './useChangePassword';
import { profileBody } from './useChangeProfileData';
import { photoBody } from './useUploadImage';

const UPDATED = BACKEND.profileUpdated;

describe('profile fetch answers', () => {
  // Matching is exact: 'Success' with a capital is not the success text, and the text 'false' is
  // not the boolean, so both rows end as 'other'.
  it.each([
    [
      {
        message: 'success',
        user: { userName: 'Ann', bio: 'Hi', image: 'http://x/p', currency: 'EUR' },
      },
      {
        kind: 'profile',
        profile: { userName: 'Ann', bio: 'Hi', image: 'http://x/p', currency: 'EUR' },
      },
    ],
    // fields that are not texts are left out, a missing user gives an empty profile
    [
      { message: 'success', user: { userName: 7, bio: null, image: ['a'] } },
      { kind: 'profile', profile: {} },
    ],
    [
      { message: 'success', user: 'Ann' },
      { kind: 'profile', profile: {} },
    ],
    // "success" is tested before status
    [
      { message: 'success', status: false, user: {} },
      { kind: 'profile', profile: {} },
    ],
    [{ status: false, message: 'User Unauthorized!' }, { kind: 'refused' }],
    [{ status: 'false' }, { kind: 'other' }],
    [{ message: 'Success', user: {} }, { kind: 'other' }],
    [{}, { kind: 'other' }],
  ])('%j gives %j', (answer, outcome) => {
    const got = profileOutcome(parseProfile(answer));
    if (got.kind === 'profile') {
      // absent fields compare equal to undefined ones
      expect(JSON.parse(JSON.stringify(got))).toEqual(outcome);
    } else {
      // The other two kinds carry nothing but `kind`, so they can be compared directly.
      expect(got).toEqual(outcome);
    }
  });
});

describe('profile change answers, first rule that holds', () => {
  // Several rows satisfy more than one rule, which makes the order visible: the success text wins
  // even with `status` false and an expired token, expiry wins over 'User Unauthorized!', and that
  // wins over a plain false `status`. An `isTokenExpire` of 'true' as text does not count as
  // expired, and a success text without its final '!' is 'other'.
  it.each([
    [{ message: UPDATED, status: false, isTokenExpire: true }, 'updated'],
    [{ isTokenExpire: true, message: 'User Unauthorized!', status: false }, 'expired'],
    [{ isTokenExpire: 'true', message: 'User Unauthorized!' }, 'unauthorized'],
    [{ message: 'User Unauthorized!', status: false }, 'unauthorized'],
    [{ status: false, message: '"userName" length must be at least 3 characters long' }, 'refused'],
    [{ message: 'You have successfully updated profile' }, 'other'],
    [{ status: true }, 'other'],
  ])('%j is %s', (answer, outcome) => {
    expect(updateOutcome(parseBasicAnswer(answer))).toBe(outcome);
  });
});

describe('password change answers', () => {
  // The 'constructor' row guards the lookup by message: a Map has no inherited keys, while a plain
  // object would find its built-in `constructor` and give a function as the alert.
  it.each([
    ['Successful Login!', texts.updated, true],
    ['User Unauthorized!', texts.tokenExpired, false],
    [
      '"oldPassword" length must be at least 8 characters long',
      'Please input your old password correctly!',
      false,
    ],
    ['Wrong password', 'Your current password does not match the old password.', false],
    [
      '"newPassword" length must be at least 8 characters long',
      'Your password must be at least 8 characters long',
      false,
    ],
    ['wrong password', texts.processingError, false],
    ['constructor', texts.processingError, false],
    [undefined, texts.processingError, false],
  ])('%j alerts %j', (message, alert, done) => {
    expect(passwordAlert(parseBasicAnswer({ message }))).toEqual({ alert, done });
  });
});

describe('any answer at all', () => {
  // Real field names and known texts are mixed in with random ones, because purely random answers
  // would hardly ever reach the success branches.
  const answers = fc.dictionary(
    fc.oneof(fc.constantFrom('message', 'status', 'isTokenExpire', 'user'), fc.string()),
    fc.oneof(
      fc.jsonValue(),
      fc.constantFrom('success', UPDATED, 'Successful Login!', 'User Unauthorized!'),
    ),
  );

  it('is never taken for a success unless it carries the success text', () => {
    fc.assert(
      fc.property(answers, (answer) => {
        // Comparing two booleans tests both directions: the success text is needed, and it is also
        // enough, whatever the other fields hold.
        expect(profileOutcome(parseProfile(answer)).kind === 'profile').toBe(
          answer.message === 'success',
        );
        expect(updateOutcome(parseBasicAnswer(answer)) === 'updated').toBe(
          answer.message === UPDATED,
        );
        const password = passwordAlert(parseBasicAnswer(answer));
        expect(password.done).toBe(answer.message === 'Successful Login!');
        // The success alert and `done` must go together, so no failed change can announce an
        // update.
        expect(password.alert === texts.updated).toBe(password.done);
      }),
    );
  });
});

describe('form rules', () => {
  // The length notice is separate from the permission to send: 'abcd' typed twice is flagged as
  // too short, yet can be submitted. Neither notice appears at the first character: 'a' is not
  // called too short, and a confirmation of 'a' against 'abcdefgh' is not yet a mismatch. Spaces
  // count as characters, and case matters.
  it.each([
    // new, confirmation, too short, mismatch, can submit
    ['', '', false, false, false],
    ['a', 'a', false, false, false],
    ['ab', '', true, false, false],
    ['abc', 'ab', true, true, false],
    ['abcd', 'abcd', true, false, true],
    ['abcdefg', 'abcdefg', true, false, true],
    ['abcdefgh', 'abcdefgh', false, false, true],
    ['abcdefgh', 'a', false, false, false],
    ['abcdefgh', 'abcdefgH', false, true, false],
    ['    ', '    ', true, false, true],
  ])('new %j, confirmation %j', (next, confirmation, tooShort, mismatch, canSubmit) => {
    expect(passwordRules(next, confirmation)).toEqual({ tooShort, mismatch, canSubmit });
  });

  it('leaves out only a bio that is absent', () => {
    expect(profileBody('Ann', undefined)).toEqual({ userName: 'Ann' });
    expect(JSON.stringify(profileBody('Ann', undefined))).toBe('{"userName":"Ann"}');
    // An empty bio is a value of its own and must reach the backend; only undefined drops the key.
    expect(profileBody('Ann', '')).toEqual({ userName: 'Ann', bio: '' });
  });

  it('sends any picture with the JPEG prefix, fields in order', () => {
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(photoBody('iVBORw0KGgo='))).toBe(
      '{"image":{"name":"","type":"","file":"data:image/jpeg;base64,iVBORw0KGgo="}}',
    );
  });
});
