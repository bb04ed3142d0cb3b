import { describe, expect, it } from 'vitest'
import { documentAddresses, isDocumentAddress } from './documentAddress'

const allowed = ['https://docs.example.com/app/agreement.html', 'https://docs.example.com/app/policy.html']

describe('the document web view opens only the configured documents', () => {
  it.each([
    ['the agreement', 'https://docs.example.com/app/agreement.html', true],
    ['the policy', 'https://docs.example.com/app/policy.html', true],
    ['a configured document with a fragment', 'https://docs.example.com/app/policy.html#top', true],
    ['the host written in capitals', 'https://DOCS.example.com/app/policy.html', true],
    ['another page of the same host', 'https://docs.example.com/app/other.html', false],
    ['another host', 'https://evil.example.net/app/agreement.html', false],
    ['a look-alike host', 'https://docs.example.com.evil.net/app/agreement.html', false],
    ['credentials before the host', 'https://docs.example.com@evil.net/app/agreement.html', false],
    ['user info on the right host', 'https://x@docs.example.com/app/agreement.html', false],
    ['another scheme', 'http://docs.example.com/app/agreement.html', false],
    ['a script address', 'javascript:alert(1)', false],
    ['an added query', 'https://docs.example.com/app/agreement.html?next=https://evil.net', false],
    ['a path climbing out and back', 'https://docs.example.com/app/../app/agreement.html', true],
    ['a relative path', '/app/agreement.html', false],
    ['nothing', '', false],
    ['not a text', undefined, false],
  ])('%s', (_case, address, expected) => {
    expect(isDocumentAddress(address, allowed)).toBe(expected)
  })

  it('takes the addresses from the settings', () => {
    expect(documentAddresses()).toEqual([import.meta.env.VITE_AGREEMENT_URL, import.meta.env.VITE_PRIVACY_URL])
    expect(isDocumentAddress(import.meta.env.VITE_PRIVACY_URL)).toBe(true)
  })

  it('with no documents configured nothing opens', () => {
    expect(isDocumentAddress('https://docs.example.com/app/agreement.html', [])).toBe(false)
  })
})
