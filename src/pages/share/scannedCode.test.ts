import { describe, expect, it } from 'vitest'
import { scannedParams } from './scannedCode'

describe('the address of a scanned code', () => {
  it.each([
    ['https%3A%2F%2Fm.example%2Fagent%3FagentId%3D2003%26type%3D0', { agentId: '2003', type: '0' }],
    ['https://m.example/agent?agentId=2003&type=1', { agentId: '2003', type: '1' }],
    ['https://m.example/agent?agentId=2003&flag&x=1=2?more', { agentId: '2003', flag: undefined, x: '1' }],
    ['https://m.example/agent', {}],
    ['', {}],
    // a malformed escape is read as it came: still encoded, it has no query part
    ['https%3A%2F%2Fm.example%2Fagent%3FagentId%3D2003%E0%A4%A', {}],
  ])('%s gives %j', (q, params) => expect(scannedParams(q)).toEqual(params))
})
