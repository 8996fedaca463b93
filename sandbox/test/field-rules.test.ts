/*
 * Runs tables of sample texts through the field predicates and checks the summary text of each
 * message kind. Each rule is paired with its expected answers, and one parameterised test covers
 * them all.
 */
import { describe, expect, it } from 'vitest'
import { messagePreview } from '../src/chat/conversation'
import { hasEmoji, isDigits, isIdCardNumber, isMobileNumber } from '../src/format/field-rules'

/**
 * The near misses matter most. A card number ending in X passes while the same seventeen digits
 * ending in 1 fail, so the last character must fit the others; 30 February and full-width digits
 * are refused as well.
 */
const RULES: Array<[string, (text: string) => boolean, Array<[string, boolean]>]> = [
  [
    'mobile number',
    isMobileNumber,
    [
      ['13800000000', true],
      ['19912345678', true],
      ['12800000000', false],
      ['1380000000', false],
      ['138000000000', false],
      ['1380000000a', false],
      [' 13800000000', false],
      ['', false],
    ],
  ],
  [
    'digits',
    isDigits,
    [
      ['0', true],
      ['0123', true],
      ['', false],
      ['1.5', false],
      ['-1', false],
      ['１２', false],
    ],
  ],
  [
    'emoji',
    hasEmoji,
    [
      ['张三', false],
      ['Li Lei', false],
      ['张三😀', true],
      ['🇨🇳', true],
      ['1\u20e3', true],
      ['a\u200db', true],
      ['♥\ufe0f', true],
    ],
  ],
  [
    'identity card number',
    isIdCardNumber,
    [
      ['11010519491231002X', true],
      ['110105194912310021', false],
      ['11010519491231002x', false],
      ['01010519491231002X', false],
      ['110105194902300020', false],
      ['110105189912310028', false],
      ['11010519491231002', false],
      ['', false],
    ],
  ],
]

describe('the field rules the server keeps', () => {
  it.each(RULES)('%s', (_, rule, cases) => {
    // Rebuilding the pairs and comparing whole lists makes a failure show the text that was
    // misjudged.
    expect(cases.map(([text]) => [text, rule(text)])).toEqual(cases)
  })

  it('a message summary names every kind that is not text', () => {
    const kinds: Array<[number, string]> = [
      [1, '你好'],
      [2, '[图片]'],
      [3, '[定位]'],
      [4, '[语音]'],
      [5, '[视频]'],
      [9, '暂无消息'],
    ]
    // The content is the same for each kind, so only type 1 may echo it; the unlisted type 9 falls
    // back to the "no message" text.
    expect(kinds.map(([type]) => [type, messagePreview({ type, content: '你好' })])).toEqual(kinds)
  })
})
