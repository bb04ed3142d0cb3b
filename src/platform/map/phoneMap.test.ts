import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { markerElement, PhoneMap, type PhoneMapMarker } from './phoneMap'

const place = (over: Partial<PhoneMapMarker> = {}): PhoneMapMarker => ({
  id: 3, latitude: 31.2, longitude: 121.44, iconPath: 'pin.svg', width: 1, height: 1,
  callout: { content: '七宝公园', color: '#333', fontSize: 12, borderRadius: 15, bgColor: '#fff', display: 'ALWAYS', padding: 6 }, ...over,
})

describe('markerElement', () => {
  it('writes a place name as text, never as markup', () => {
    const element = markerElement(place({ callout: { content: '<img src=x onerror="alert(1)">公园' } }), (path) => path)
    expect(element.querySelector('img')).toBeNull()
    expect(element.querySelector('.phone-map__callout')!.textContent).toBe('<img src=x onerror="alert(1)">公园')
  })

  it('draws the callout in its colours and shows an icon only when it is larger than a pixel', () => {
    const bubble = markerElement(place(), (path) => `/static/${path}`)
    const callout = bubble.querySelector<HTMLElement>('.phone-map__callout')!
    expect([callout.style.color, callout.style.background, callout.style.borderRadius]).toEqual(['#333', '#fff', '15px'])
    expect(bubble.querySelector('img')).toBeNull()
    const house = markerElement(place({ width: 25, height: 25, callout: undefined }), (path) => `/static/${path}`)
    expect(house.querySelector('img')!.getAttribute('src')).toBe('/static/pin.svg')
    expect(house.querySelector('.phone-map__callout')).toBeNull()
  })
})

describe('PhoneMap', () => {
  it('reports a tap on a callout with its marker id, and shows its zoom, centre and lines', async () => {
    const wrapper = mount(PhoneMap, {
      attachTo: document.body,
      props: { latitude: 31.2, longitude: 121.44, scale: 16, markers: [place(), place({ id: 4, latitude: 31.21 })], polyline: [] },
    })
    await nextTick()
    const callouts = wrapper.findAll('.phone-map__callout')
    expect(callouts).toHaveLength(2)
    await callouts[1]!.trigger('click')
    expect(wrapper.emitted('callouttap')).toEqual([[{ markerId: 4 }]])
    await wrapper.setProps({ polyline: [{ points: [{ latitude: 31.2, longitude: 121.44 }, { latitude: 31.21, longitude: 121.44 }] }] })
    expect(wrapper.attributes()).toMatchObject({ 'data-scale': '16', 'data-center': '31.2,121.44', 'data-lines': '2' })
    wrapper.unmount()
  })
})
