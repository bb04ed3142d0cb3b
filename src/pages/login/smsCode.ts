// A refused SMS sign-in after which the server holds no code for the phone (too many wrong tries, expired, never
// sent): it answers 429, or asks for a new code. The code button must then be free at once.
import { isRecord, textField } from '@/utils/values'

const ASK_FOR_A_NEW_CODE = '请重新获取'
const TOO_MANY = 429

export function codeDiscarded(reply: unknown): boolean {
  if (isRecord(reply) && Number(reply.code) === TOO_MANY) return true
  return textField(reply, 'msg').includes(ASK_FOR_A_NEW_CODE)
}
