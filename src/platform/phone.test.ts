/*
 * Checks which picture the viewer starts at and how a phone number is stripped down for its `tel:`
 * link, with vant's viewer and the anchor's click replaced so nothing really opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so `./phone` gets the stub when it loads.
vi.mock('vant', () => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview/style/index', () => ({}))

import { showImagePreview } from 'vant'
import { makePhoneCall, phoneRecord, previewImage } from './phone'

// Both outlive a single case; uncleared, the empty-list case would see earlier viewer calls.
beforeEach(() => {
  phoneRecord.reset()
  vi.mocked(showImagePreview).mockClear()
})

describe('previewImage', () => {
  it.each([
    ['an address in the list', 'b.png', 1],
    ['an index', 2, 2],
    ['an address not in the list', 'z.png', 0],
    ['an index beyond the list', 9, 0],
  ])('opens at %s', (_case, current, start) => {
    // 'z.png' gives index -1 and 9 exceeds the last index 2, so both start at 0.
    previewImage({ current, urls: ['a.png', 'b.png', 'c.png'] })
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: ['a.png', 'b.png', 'c.png'], startPosition: start }))
  })

  it('opens nothing for an empty list', () => {
    previewImage({ current: 0, urls: [] })
    expect(showImagePreview).not.toHaveBeenCalled()
  })
})

describe('makePhoneCall', () => {
  it('dials only the characters a dialler knows', async () => {
    const clicked: string[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    await makePhoneCall({ phoneNumber: '400-820 6688' })
    await makePhoneCall({ phoneNumber: 'javascript:alert(1)//+86' })
    expect(clicked).toEqual(['tel:4008206688', 'tel:1+86'])
    // The record keeps the number as given; only the link is stripped.
    expect(phoneRecord.dialled()).toEqual(['400-820 6688', 'javascript:alert(1)//+86'])
    click.mockRestore()
  })
})
