/*
 * Table-driven checks of the form validators, with no mocks or shared state. Each row becomes a
 * test of its own, so one failing input doesn't hide the others. The first table expects a plain
 * yes or no from validate; the second expects the text moneyProblem returns, where an empty string
 * means the amount passed.
 */
import { describe, expect, it } from 'vitest'
import { MONEY_TOO_LARGE, moneyProblem, validate, type ValidateKind } from './validate'

/**
 * For the first idcard row the weighted sum is 167, and 167 % 11 = 2 picks X, so the same number
 * ending in 1 fails. 19490230 fails earlier: February 30 rolls over into March.
 */
const cases: Array<[ValidateKind, unknown, boolean]> = [
  ['require', 'a', true],
  ['require', '   ', false],
  ['require', undefined, false],
  ['phone', '13800000001', true],
  ['phone', '12800000001', false],
  ['phone', '1380000000', false],
  ['phone', '138000000011', false],
  ['password', 'abc12345', true],
  ['password', 'abcdefgh', false],
  ['password', '12345678', false],
  ['password', 'ab12', false],
  ['password', 'abc123456789x', false],
  ['password', 'abc 1234', false],
  ['ismoney', '0', true],
  ['ismoney', '120', true],
  ['ismoney', '99.5', true],
  ['ismoney', '99.55', true],
  ['ismoney', '99.555', false],
  ['ismoney', '-1', false],
  ['ismoney', '01', false],
  ['ismoney', 'abc', false],
  ['ismoney', '', false],
  ['ismoney', '99999999.99', true],
  ['ismoney', '100000000', false],
  ['ismoney', '1e2', false],
  ['ismoney', '0x10', false],
  ['ismoney', 'Infinity', false],
  ['idcard', '11010519491231002X', true],
  ['idcard', '110105194912310021', false],
  ['idcard', '110105194902300026', false],
  ['idcard', '1101051949123100', false],
  ['url', 'https://example.com/a?b=1', true],
  ['url', 'www.example.com', true],
  ['url', 'example', false],
  ['url', 'javascript:alert(1)', false],
  ['digits', '12', true],
  ['digits', '0', true],
  ['digits', '1.5', false],
  ['digits', '-3', false],
  ['digits', '5年', false],
  ['digits', '１２', false],
  ['digits', '', false],
  ['noemoji', '张三', true],
  ['noemoji', '阿依古丽·买买提', true],
  ['noemoji', 'John Smith', true],
  ['noemoji', '张三😀', false],
  ['noemoji', '张❤️三', false],
  ['noemoji', '🇨🇳李四', false],
  ['noemoji', '王1️⃣', false],
  ['noemoji', '赵👨‍👩‍👧', false],
]

describe('validate', () => {
  it.each(cases)('%s %j is %s', (kind, value, expected) => {
    expect(validate(value, kind)).toBe(expected)
  })
})

describe('the money check', () => {
  // Nine integer digits fail ismoney but still form a plain amount, so they get the size message;
  // 1e2 matches neither pattern and gets the caller's.
  it.each([
    ['88.5', ''],
    [' 12 ', ''],
    ['99999999', ''],
    ['123456789', MONEY_TOO_LARGE],
    ['123456789.50', MONEY_TOO_LARGE],
    ['1e2', '请正确输入报价金额'],
    ['1.234', '请正确输入报价金额'],
    ['', '请正确输入报价金额'],
  ])('%j gives %j', (value, problem) => {
    expect(moneyProblem(value, '请正确输入报价金额')).toBe(problem)
  })
})
