/*
 * Mounts the block with the Baidu search mocked and checks which keywords go out, in what order,
 * and which places end up in the list. Mounting starts the first search, so a test queues its
 * replies first, then mounts, settles, and reads the sent keywords with queries() and the drawn
 * rows with rows(). The tab components are stubbed, so a category change is made by calling
 * tabChange on the instance. The mock is shared by the tests and emptied before each one.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/testing/settle'
import type { MapRecord } from '@/utils/surroundings'
import surroundingsBlock from './surroundingsBlock.vue'

/**
 * vi.mock is moved above the imports, so the function its factory hands out has to come from
 * vi.hoisted; a plain const would not be initialised yet when the component is imported.
 */
const api = vi.hoisted(() => ({ getBaiduAmbitus: vi.fn() }))
vi.mock('@/api/common', () => ({ getBaiduAmbitus: api.getBaiduAmbitus }))

const house = { latitude: 31.2, longitude: 121.44 }
const record = (over: Partial<MapRecord> = {}): MapRecord => ({
  ...house,
  markers: [{ id: 99999, ...house, iconPath: '', width: 25, height: 25, callout: { content: '徐汇苑' } }],
  enableScroll: false,
  enableZoom: false,
  xqName: '徐汇苑',
  countyName: '徐汇区',
  ...over,
})
// 0.001° of latitude is about 111 m
const place = (name: string, dLat: number) => ({
  name, uid: name, address: `${name}路`, location: { lat: house.latitude + dLat, lng: house.longitude },
})
const reply = (...places: unknown[]) => ({ status: 0, message: 'ok', results: places })

/**
 * A promise settled from outside, to hold a reply back until the test wants it. The executor runs
 * synchronously, so resolve is already assigned on return, which is what the "!" promises.
 */
function deferred() {
  let resolve!: (value: unknown) => void
  const promise = new Promise((done) => {
    resolve = done
  })
  return { promise, resolve }
}

const mountBlock = (mapParams = record()) => mount(surroundingsBlock, {
  props: { mapParams },
  global: { stubs: { PhoneMap: true, 'van-tabs': true, 'van-tab': true } },
})
const rows = (wrapper: ReturnType<typeof mountBlock>) => wrapper.findAll('[data-testid="surroundings-row"]').map((row) => row.text())
const queries = () => api.getBaiduAmbitus.mock.calls.map(([data]) => data.query)

beforeEach(() => api.getBaiduAmbitus.mockReset())

describe('the surroundings block', () => {
  // The reply is out of order on purpose. 0.001°, 0.003° and 0.005° give 111, 333 and 555 m, while
  // 0.01° and 0.02° fall outside the three. Three hits are enough, so 公交站 is not searched.
  it('lists the three nearest stations of five and names the nearest on the map, after one search', async () => {
    api.getBaiduAmbitus.mockResolvedValue(
      reply(place('五', 0.02), place('一', 0.001), place('三', 0.005), place('二', 0.003), place('四', 0.01)),
    )
    const wrapper = mountBlock()
    await settle()
    expect(queries()).toEqual(['地铁站'])
    expect(rows(wrapper)).toEqual(['一(一路)直线 111m', '二(二路)直线 333m', '三(三路)直线 555m'])
    expect(wrapper.find('[data-testid="c-map-nearest"]').text()).toBe('距一路一约111m')
    const location = api.getBaiduAmbitus.mock.calls[0]![0].location as string
    // the search centre is the house in BD-09, latitude first
    expect(location.split(',').map(Number)[0]).toBeCloseTo(31.206, 2)
  })

  // Two stations leave one place to fill. 公交丙 at 0.001° is nearer than both stations and still
  // comes last: sorting is within a keyword, and the keywords keep their order.
  it('tries the next keyword while fewer than three are found: two stations, then the nearest bus stop', async () => {
    api.getBaiduAmbitus
      .mockResolvedValueOnce(reply(place('站乙', 0.004), place('站甲', 0.002)))
      .mockResolvedValueOnce(reply(place('公交丁', 0.003), place('公交丙', 0.001), place('公交戊', 0.006), place('公交己', 0.008)))
    const wrapper = mountBlock()
    await settle()
    expect(queries()).toEqual(['地铁站', '公交站'])
    expect(rows(wrapper).map((row) => row.split('(')[0])).toEqual(['站甲', '站乙', '公交丙'])
  })

  it('counts a failed search as none and shows what the category found, possibly nothing', async () => {
    // One rejection and one reply without results: both must count as zero places rather than
    // throw.
    api.getBaiduAmbitus.mockRejectedValueOnce({ code: 1 }).mockResolvedValueOnce({ status: 0 })
    const wrapper = mountBlock()
    await settle()
    expect(queries()).toEqual(['地铁站', '公交站'])
    expect(rows(wrapper)).toEqual([])
    expect(wrapper.find('[data-testid="surroundings-empty"]').text()).toBe('附近暂无交通设施')
    expect(wrapper.text()).toContain('未找到周边地铁信息')
  })

  it('drops a late reply of the category left, and its fallback does not move the new category on', async () => {
    const late = deferred()
    const three = (word: string) => reply(place(`${word}1`, 0.001), place(`${word}2`, 0.002), place(`${word}3`, 0.003))
    // Replies are handed out in call order: the 地铁站 search stays pending and the 医院 search is
    // answered at once.
    api.getBaiduAmbitus.mockReturnValueOnce(late.promise).mockResolvedValueOnce(three('医院'))
    const wrapper = mountBlock()
    await settle()
    ;(wrapper.vm as unknown as { tabChange(i: number): void }).tabChange(2)
    await settle()
    // One station is fewer than three, so if this reply still counted, 公交站 would be searched next,
    // and 旧站 at 0.0005° would sort ahead of 医院1 at 0.001°.
    late.resolve(reply(place('旧站', 0.0005)))
    await settle()
    expect(queries()).toEqual(['地铁站', '医院'])
    expect((wrapper.vm as unknown as { ambitData: Array<{ name: string }> }).ambitData.map((p) => p.name)).toEqual(['医院1', '医院2', '医院3'])
  })

  it('starts again at 交通 with only the new house\'s places when the house changes in place', async () => {
    // Places are named after the keyword, so a leftover from an earlier search would show in the
    // rows.
    api.getBaiduAmbitus.mockImplementation((data: { query: string }) =>
      Promise.resolve(reply(place(`${data.query}1`, 0.001), place(`${data.query}2`, 0.002), place(`${data.query}3`, 0.003))))
    const wrapper = mountBlock()
    await settle()
    ;(wrapper.vm as unknown as { tabChange(i: number): void }).tabChange(3)
    await settle()
    // The offsets are from the old house at 31.2. Seen from 31.3 the places are 0.001°, 0.002° and
    // 0.004° away, so 新站 comes first; measured from the old house the order would be reversed.
    api.getBaiduAmbitus.mockResolvedValue(reply(place('新站', 0.099), place('新站二', 0.098), place('新站三', 0.096)))
    await wrapper.setProps({ mapParams: record({ latitude: 31.3 }) })
    await settle()
    expect((wrapper.vm as unknown as { ambit_current: number }).ambit_current).toBe(0)
    expect(rows(wrapper).map((row) => row.split('(')[0])).toEqual(['新站', '新站二', '新站三'])
  })
})
