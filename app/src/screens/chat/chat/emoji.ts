/** The face panel, in panel order: each emoji's name and its picture's file. */
export const EMOJI = [
  ['[爱心]', 'jaixin'], ['[拜托]', 'jbaituo'], ['[鄙视]', 'jbishi'], ['[闭嘴]', 'jbizui'], ['[称赞]', 'jchengzan'],
  ['[打击]', 'jdaji'], ['[大哭]', 'jdaku'], ['[蛋糕]', 'jdangao'], ['[大笑]', 'jdaxiao'], ['[emoji]', 'jemo'],
  ['[犯困]', 'jfankun'], ['[飞吻]', 'jfeiwen'], ['[奋斗]', 'jfendou'], ['[愤怒]', 'jfennu'], ['[干杯]', 'jganbei'],
  ['[勾手]', 'jgoushou'], ['[购物车]', 'jgouwuche'], ['[鬼脸]', 'jguilian'], ['[害羞]', 'jhaixiu'], ['[憨笑]', 'jhanxiao'],
  ['[鼓掌]', 'jguzhang'], ['[黑线]', 'jheixian'], ['[红包]', 'jhongbao'], ['[毁灭]', 'jhuimie'], ['[挥手]', 'jhuishou'],
  ['[徽章]', 'jhuizhang'], ['[击掌]', 'jjizhang'], ['[恐惧]', 'jkongju'], ['[口水]', 'jkoushui'], ['[蜡烛]', 'jlazhu'],
  ['[礼物]', 'jliwu'], ['[冒汗]', 'jmaohan'], ['[美味]', 'jmeiwei'], ['[迷茫]', 'jmimang'], ['[难过]', 'jnanguo'],
  ['[ok]', 'jok'], ['[呕吐]', 'joutu'], ['[庆祝]', 'jqingzhu'], ['[伤心]', 'jshangxin'], ['[生病]', 'jshengbing'],
  ['[生气]', 'jshengqi'], ['[石化]', 'jshihua'], ['[失落]', 'jshiluo'], ['[帅酷]', 'jshuaiku'], ['[睡觉]', 'jshuijiao'],
  ['[太阳]', 'jtaiyang'], ['[微笑]', 'jweixiao'], ['[握拳]', 'jwoquan'], ['[握手]', 'jwoshou'], ['[无罪]', 'jwuzui'],
  ['[鲜花]', 'jxianhua'], ['[笑哭]', 'jxiaoku'], ['[眩晕]', 'jxuanyun'], ['[耶]', 'jye'], ['[疑问]', 'jyiwen'],
  ['[再见]', 'jzaijian'], ['[招财]', 'jzhaocai'], ['[指上]', 'jzhishang'], ['[指右]', 'jzhiyou'], ['[专业]', 'jzhuanye'],
].map(([name, file]) => ({ name: name!, src: `/pagechat/static/face/${file}.png` }))

const EMOJI_BY_NAME = new Map(EMOJI.map((emoji) => [emoji.name, emoji.src]))

export type TextSegment = { kind: 'text'; text: string } | { kind: 'break' } | { kind: 'emoji'; name: string; src: string }

/**
 * A message text as segments for the view: line breaks, the emoji of the table, and text, which the view
 * shows as text (so HTML in a message is never markup). A bracketed word not in the table stays text.
 */
export function textSegments(message: string): TextSegment[] {
  const segments: TextSegment[] = []
  const pushText = (text: string) => {
    if (text === '') return
    const last = segments.at(-1)
    if (last?.kind === 'text') last.text += text
    else segments.push({ kind: 'text', text })
  }
  for (const [i, line] of message.split(/\r?\n/).entries()) {
    if (i > 0) segments.push({ kind: 'break' })
    let rest = line
    for (let match = /\[[^[\]]{1,8}\]/.exec(rest); match; match = /\[[^[\]]{1,8}\]/.exec(rest)) {
      const src = EMOJI_BY_NAME.get(match[0])
      pushText(rest.slice(0, match.index + (src ? 0 : match[0].length)))
      if (src) segments.push({ kind: 'emoji', name: match[0], src })
      rest = rest.slice(match.index + match[0].length)
    }
    pushText(rest)
  }
  return segments
}

const segmentsRead = new WeakMap<object, TextSegment[]>()

/** A message's segments, read once: a message never changes, and each opening of the chat draws its rows anew. */
export function messageSegments(message: { readonly content: string }): TextSegment[] {
  let segments = segmentsRead.get(message)
  if (!segments) {
    segments = textSegments(message.content)
    segmentsRead.set(message, segments)
  }
  return segments
}
