/*
 * Feeds tables of sample nicks, counts, peer ids and messages to the conversation row helpers and
 * compares each result exactly. The helpers are pure functions of their argument, so the cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { chatName, filterLastMessage, hasRow, readNick, unreadBadge } from './messageRows'
import { buildHouseCard } from './chatCard'

describe('an agent\'s nick', () => {
  // '{"name":' makes JSON.parse throw, while "null" and 42 parse but are no records; all three end
  // up as the whole text in name. A record with an unusable name also falls back to its raw text,
  // yet keeps its dept.
  it.each([
    ['JSON of name and department', '{"name":"王芳","dept":"静安店"}', { name: '王芳', dept: '静安店' }],
    ['a plain name', '李雷', { name: '李雷', dept: '' }],
    ['an empty nick', '', { name: '游客', dept: '' }],
    ['"null"', 'null', { name: 'null', dept: '' }],
    ['a number', '42', { name: '42', dept: '' }],
    ['unreadable JSON', '{"name":', { name: '{"name":', dept: '' }],
    ['JSON without a name', '{"dept":"静安店"}', { name: '{"dept":"静安店"}', dept: '静安店' }],
    ['a name that is no text', '{"name":{"x":1}}', { name: '{"name":{"x":1}}', dept: '' }],
  ])('%s', (_case, nick, read) => {
    expect(readNick(nick)).toEqual(read)
  })

  // An empty nick stays empty here, whereas readNick turns it into 游客.
  it.each([
    ['{"name":"王芳","dept":"静安店"}', '王芳'],
    ['李雷', '李雷'],
    ['', ''],
    ['null', 'null'],
  ])('names the chat %j as %j', (nick, name) => {
    expect(chatName(nick)).toBe(name)
  })
})

describe('the unread badge', () => {
  // 'x' becomes NaN and then 0, so it gets no badge. 8 and 9 sit on either side of the wide shape,
  // 99 and 100 on either side of the capped text.
  it.each([
    [0, null],
    [-1, null],
    [1, { text: '1', wide: false }],
    [8, { text: '8', wide: false }],
    [9, { text: '9', wide: true }],
    [99, { text: '99', wide: true }],
    [100, { text: '99+', wide: true }],
    ['x', null],
  ])('%j unread', (count, badge) => {
    expect(unreadBadge(count)).toEqual(badge)
  })
})

// The id is searched for the word anywhere inside it, so im_administrator_2 is dropped as well.
it.each([
  ['AGENT_1', true],
  ['administrator', false],
  ['im_administrator_2', false],
])('a peer %s has a row: %s', (userID, shown) => {
  expect(hasRow({ userProfile: { userID, nick: '', avatar: '' } })).toBe(shown)
})

describe('the preview of the last message', () => {
  // The cast to never lets this partial message fit the parameter type of filterLastMessage.
  const last = (type: string, messageForShow: string, payload: unknown = {}) =>
    ({ type, messageForShow, payload, lastTime: 1, fromAccount: '', cloudCustomData: '', isPeerRead: false }) as never

  // Just img tags are replaced, in either letter case; other markup comes through as literal text.
  // The house card ignores its messageForShow and is read from the payload, and its expected text
  // ends in a space that the exact comparison needs.
  it.each([
    ['a text', last('text', '周六可以看房'), '周六可以看房'],
    ['a text with two inline pictures', last('text', '看<img src="a.png">和<IMG src=b onerror=x>'), '看[图片]和[图片]'],
    ['a text holding markup', last('text', '<b>这套</b><script>x</script>'), '<b>这套</b><script>x</script>'],
    ['a picture', last('image', '[图片]'), '[图片]'],
    ['a house card', last('custom', '[自定义消息]', buildHouseCard({ houseNo: 'E', pType: 1 }, {
      houseShow: '3室2厅', floorage: 89, orientation: '南', price: 500,
    })), '[房源] 3室2厅,89㎡,南,500万 '],
    ['a voice file', last('file', '[文件]'), '[文件]'],
    ['nothing yet', null, ''],
  ])('%s', (_case, message, preview) => {
    expect(filterLastMessage(message)).toBe(preview)
  })
})
