// A refused SMS sign-in whose code the server has thrown away (too many wrong tries, expired, never sent)
// says so by asking for a new one; the code button must then be free at once.
const ASK_FOR_A_NEW_CODE = '请重新获取'

export function codeDiscarded(message: string): boolean {
  return message.includes(ASK_FOR_A_NEW_CODE)
}
