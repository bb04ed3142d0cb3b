/*
 * Checks the two steps a viewer address goes through: readViewerAddress unwraps the route value
 * into plain text, then isViewerAddress decides whether it may be opened. The allow list is passed
 * in, so the configured hosts do not affect the results.
 */
import { describe, expect, it } from 'vitest'
import { isViewerAddress, readViewerAddress } from './mediaAddress'

const TOUR = 'https://vr.example.com/tour/show?&hid=H88&from=app'

describe('the viewer address', () => {
  // The broken escape makes decodeURIComponent throw, so that value comes back unchanged. The
  // object text does parse, but not to a string, so its decoded text is returned.
  it.each([
    ['encoded JSON, as the gallery sends it', encodeURIComponent(JSON.stringify(TOUR)), TOUR],
    ['JSON already decoded by the navigation', JSON.stringify(TOUR), TOUR],
    ['a raw address', TOUR, TOUR],
    ['an encoded raw address', encodeURIComponent(TOUR), TOUR],
    ['a broken escape', '%E4%ZZ', '%E4%ZZ'],
    ['JSON that is no text', encodeURIComponent('{"a":1}'), '{"a":1}'],
    ['nothing', undefined, ''],
  ])('%s', (_case, raw, address) => expect(readViewerAddress(raw)).toBe(address))
})

describe('the allowed hosts', () => {
  const allowed = ['https://vr.example.com', 'http://localhost:8080']
  // Origins are compared whole, port included, so 9999 fails against 8080. The http entry is on
  // the list in both of its rows and passes only while httpsOnly is false.
  it.each([
    ['the VR host over https', TOUR, false, true],
    ['the stand-in over http in development', 'http://localhost:8080/vr/viewer.html?&hid=1', false, true],
    ['the stand-in over http in production', 'http://localhost:8080/vr/viewer.html', true, false],
    ['another host', 'https://evil.example.com/tour', false, false],
    ['a look-alike host', 'https://vr.example.com.evil.io/tour', false, false],
    ['another port', 'http://localhost:9999/vr/viewer.html', false, false],
    ['credentials in the address', 'https://user:pw@vr.example.com/tour', false, false],
    ['a script address', 'javascript:alert(1)', false, false],
    ['a relative path', '/vr/viewer.html', false, false],
  ])('%s', (_case, address, httpsOnly, open) => expect(isViewerAddress(address, allowed, httpsOnly)).toBe(open))
})
