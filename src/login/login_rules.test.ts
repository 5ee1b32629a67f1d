import { describe, expect, it } from 'vitest';

import { checkPhone, checkVerCode, isChinaPhoneLegal } from './login_rules';

describe('the phone rule', () => {
  it.each([
    ['13012345678', true],
    ['13912345678', true],
    ['15012345678', true],
    ['15912345678', true],
    ['15412345678', false],
    ['16612345678', true],
    ['16512345678', false],
    ['17012345678', true],
    ['17812345678', true],
    ['17912345678', false],
    ['18012345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['19712345678', false],
    ['14512345678', true],
    ['14712345678', true],
    ['14612345678', false],
    ['10012345678', false],
    ['1471234567', false], // 10 digits
    ['147123456789', false], // 12 digits
    ['1381234567a', false],
    ['', false],
  ])('%s → %s', (phone, ok) => {
    expect(isChinaPhoneLegal(phone)).toBe(ok);
  });

  it.each([
    ['', 'empty'],
    [null, 'empty'],
    [undefined, 'empty'],
    ['13812345678', undefined],
    ['10012345678', 'invalid'],
    ['15412345678', 'invalid'],
    ['1471234567', 'invalid'],
  ])('checkPhone(%j) → %s', (phone, problem) => {
    expect(checkPhone(phone)).toBe(problem);
  });
});

describe('the code rule: six digits in a row', () => {
  it.each([
    ['123456', true],
    ['012345', true],
    ['12345', false],
    ['12a456', false],
    [' 123456', true],
    ['', false],
  ])('%j → %s', (code, ok) => {
    expect(checkVerCode(code)).toBe(ok);
  });
});
