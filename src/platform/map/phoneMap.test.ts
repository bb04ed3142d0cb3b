/*
 * Mounts the phone map into the page and checks what reaches the DOM: callout text, icons, the tap
 * event and the data attributes. The callout's style and position are checked on the label options
 * alone, with no map. Tests that mount also unmount at the end, which destroys the map view and
 * takes its element out of the body.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { calloutLabel, PhoneMap, type PhoneMapMarker } from './phoneMap'

/**
 * The spread is shallow: a `callout` override replaces the whole callout. At 1 by 1 the icon stays
 * undrawn, since drawing needs both sides above 1.
 */
const place = (over: Partial<PhoneMapMarker> = {}): PhoneMapMarker => ({
  id: 3, latitude: 31.2, longitude: 121.44, iconPath: 'pin.svg', width: 1, height: 1,
  callout: { content: '七宝公园', color: '#333', fontSize: 12, borderRadius: 15, bgColor: '#fff', display: 'ALWAYS', padding: 6 }, ...over,
})

const mountMap = (props: Record<string, unknown>) => mount(PhoneMap, {
  attachTo: document.body,
  props: { latitude: 31.2, longitude: 121.44, scale: 16, polyline: [], ...props },
})

describe('the phone map', () => {
  it('writes a place name as text, never as markup', async () => {
    const wrapper = mountMap({ markers: [place({ callout: { content: '<img src=x onerror="alert(1)">公园' } })] })
    await nextTick()
    expect(wrapper.find('.cxzf-map-label img').exists()).toBe(false)
    expect(wrapper.find('.phone-map__callout').text()).toBe('<img src=x onerror="alert(1)">公园')
    wrapper.unmount()
  })

  it('draws a callout in its colours over the point on the tiles (BD-09)', () => {
    const label = calloutLabel({ ...place(), callout: place().callout! })
    expect(label.style).toMatchObject({ color: '#333', background: '#fff', borderRadius: '15px', fontSize: '12px' })
    // Three digits allow a difference under 0.0005, well below the shift of about 0.0065 in
    // longitude, so unconverted GCJ-02 values would fail.
    expect(label.position.lng).toBeCloseTo(121.4465, 3)
    expect(label.position.lat).toBeCloseTo(31.206, 3)
  })

  it('shows an icon only when it is larger than a pixel, and reports a callout tap with its marker id', async () => {
    const wrapper = mountMap({
      markers: [place(), place({ id: 4, latitude: 31.21 }), place({ id: 99999, width: 25, height: 25, callout: undefined })],
    })
    await nextTick()
    // Only marker 99999, at 25 by 25, passes the size test; having no callout, it leaves two
    // labels for three markers.
    expect(wrapper.findAll('img.leaflet-marker-icon').map((icon) => icon.attributes('src'))).toEqual(['pin.svg'])
    const callouts = wrapper.findAll('.cxzf-map-label')
    expect(callouts).toHaveLength(2)
    // Labels are added in marker order, so index 1 belongs to marker 4.
    await callouts[1]!.trigger('click')
    expect(wrapper.emitted('callouttap')).toEqual([[{ markerId: 4 }]])
    await wrapper.setProps({ polyline: [{ points: [{ latitude: 31.2, longitude: 121.44 }, { latitude: 31.21, longitude: 121.44 }] }] })
    // The centre is the props as given, not the converted point, and `data-lines` counts the new
    // line's two points.
    expect(wrapper.attributes()).toMatchObject({ 'data-scale': '16', 'data-center': '31.2,121.44', 'data-lines': '2' })
    wrapper.unmount()
  })
})
