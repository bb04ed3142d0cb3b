/*
 * Drives the map's filter bar by touch and holds three things against each other: the query the
 * web app sends, the text on the chips and the counts in the circles. A story opens the map, waits
 * for its first count request, then changes a drop-down and closes it through `confirm`, which
 * hands back the logged request. `expectLabelsOf` sends that request's query again and waits until
 * the circles agree with the reply. The request log behind `hooks` is shared by the helpers: their
 * thresholds are plain lengths of it, so a threshold read before `clearRequests` means nothing
 * after it.
 */
import type { FrameLocator } from '@playwright/test'
import { clientRequest } from './support/api'
import { expect, test, type Hooks, type LoggedRequest } from './support/fixtures'
import { countRequests, openMap } from './support/map'

// The map web app builds its layers from tiles and counts across two origins; on a busy machine that takes a while.
// Its web view now and then stays blank on a cold deep link (being looked into), so a story gets another try.
test.describe.configure({ timeout: 60_000 })

/**
 * Without the `/openapi` prefix, as `clientRequest` takes it. Logged requests carry the prefix, so
 * the delay rule in the late-answer story has to put it in front.
 */
const COUNTS_PATH = '/housing/mapProgram/housingSum'
/**
 * The full path as the log holds it, since it is compared with `entry.path`.
 */
const HOUSES = '/openapi/housing/mapProgram/houseListProgram'
const BUBBLES = '/housing/mapProgram/bubbleListProgram'
const CITY = '310100'

/**
 * `longitudeLatitude` is one string with the longitude first: "121.47,31.23" splits into 121.47
 * and 31.23.
 */
type Place = { id: string; name: string; longitudeLatitude: string }

/**
 * One row per circle, matched to the screen by `name`; `sumQuantity` is the total by which the
 * stories compare a filtered map with the whole one.
 */
type CountReply = { mapLookHouseVOList: Array<{ name: string; quantity: number }>; sumQuantity: number }

/**
 * Found by its `data-chip` value because the text changes with the choice: the same chip reads 房型,
 * then 一室.
 */
const chip = (frame: FrameLocator, alias: string) => frame.locator(`.map-header [data-chip="${alias}"]`)

/** The count requests the web app has sent, once there are more than `after`. */
async function countsAfter(hooks: Hooks, after: number): Promise<LoggedRequest[]> {
  // Assigned inside the poll so that the caller gets the very reading that passed. Only GET
  // entries count; a cross-origin preflight in the log would otherwise look like a second request.
  let rows: LoggedRequest[] = []
  await expect.poll(async () => {
    rows = (await countRequests(hooks)).filter((entry) => entry.method === 'GET')
    return rows.length
  }, { timeout: 10_000 }).toBeGreaterThan(after)
  return rows
}

/**
 * Reads the log as it is now, without waiting. It needs the same GET filter as `countsAfter`, for
 * which it supplies the threshold.
 */
const sentCounts = async (hooks: Hooks) => (await countRequests(hooks)).filter((entry) => entry.method === 'GET').length

/** The district circles' names and counts as the member reads them, by name. */
async function districtLabels(frame: FrameLocator): Promise<Record<string, number>> {
  // All circles are read in one pass inside the page, so no redraw falls between two of them.
  // Nothing is waited for: with no circles the result is an empty object, and of two circles with
  // one name the later wins.
  const labels = await frame.locator('.round-label').evaluateAll((nodes) => nodes.map((node) => [
    node.querySelector('.round-label__name')?.textContent ?? '', node.querySelector('.round-label__count')?.textContent ?? '',
  ]))
  // `parseInt` takes the leading digits and drops a unit after them. A text without leading digits
  // gives NaN, which equals no expected count and keeps the poll in `expectLabelsOf` going.
  return Object.fromEntries(labels.map(([name, count]) => [name, Number.parseInt(count!, 10)]))
}

/** The circles on the screen show what the stand-in answers to the request the web app sent. */
async function expectLabelsOf(frame: FrameLocator, apiUrl: string, sent: LoggedRequest): Promise<CountReply> {
  const reply = await clientRequest<CountReply>(apiUrl, COUNTS_PATH, sent.query)
  const expected = new Map(reply.mapLookHouseVOList.map((row) => [row.name, row.quantity]))
  await expect.poll(async () => {
    const shown = Object.entries(await districtLabels(frame))
    // `every` is true for an empty list, so a map that has not drawn yet would pass without the
    // length check. The comparison runs from the screen to the reply: a circle with an unknown
    // name fails, a reply row without a circle does not.
    return shown.length > 0 && shown.every(([name, count]) => expected.get(name) === count)
  }, { timeout: 10_000 }).toBe(true)
  return reply
}

/** Confirms the open drop-down and gives the count request it caused. */
async function confirm(frame: FrameLocator, hooks: Hooks, button = '确定'): Promise<LoggedRequest> {
  // Read before the tap; a threshold taken afterwards could already include the new request, and
  // the wait would then run out.
  const before = await sentCounts(hooks)
  await frame.locator('.map-header').getByRole('button', { name: button }).tap()
  return (await countsAfter(hooks, before)).at(-1)!
}

test.describe('the map\'s filter bar', () => {
  test('a member narrows the map by price, rooms and 更多, lists the houses and resets each chip', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    // Cleared before the map opens, so that a threshold of 0 means the first count request of this
    // visit.
    await hooks.clearRequests()
    const frame = await openMap(page, appUrl)
    const first = (await countsAfter(hooks, 0)).at(-1)!
    const whole = await expectLabelsOf(frame, apiUrl, first)
    await expect(chip(frame, 'city')).toHaveText('区域')
    await expect(chip(frame, 'priceRange')).toHaveText('价格')

    // 房型: one room
    await chip(frame, 'houseRoom').tap()
    await expect(chip(frame, 'houseRoom')).toHaveAttribute('aria-expanded', 'true')
    await frame.getByRole('checkbox', { name: '一室' }).tap()
    await expect(frame.getByRole('checkbox', { name: '一室' })).toHaveAttribute('aria-checked', 'true')
    const rooms = await confirm(frame, hooks)
    // A filter without a choice travels as an empty string. `toMatchObject` looks at the named
    // keys alone, so the query may hold further ones such as the map's bounds.
    expect(rooms.query).toMatchObject({ houseRoom: '1', priceRange: '', isElevator: '', renovation: '' })
    await expect(chip(frame, 'houseRoom')).toHaveText('一室')
    const oneRoom = await expectLabelsOf(frame, apiUrl, rooms)
    expect(oneRoom.sumQuantity).toBeLessThan(whole.sumQuantity)

    // 价格: bounds typed the wrong way round
    await chip(frame, 'priceRange').tap()
    // The minimum gets 800 and the maximum 300; the web app has to swap them and send `300-800`.
    await frame.getByRole('textbox', { name: '价格(万)最小' }).fill('800')
    await frame.getByRole('textbox', { name: '价格(万)最大' }).fill('300')
    const price = await confirm(frame, hooks)
    expect(price.query).toMatchObject({ houseRoom: '1', priceRange: '300-800' })
    // The chip shows the first six characters of `300-800` and then dots, while the query carries
    // the range in full.
    await expect(chip(frame, 'priceRange')).toHaveText('300-80...')
    // Opened again to see that the fields themselves were swapped, then closed by a second tap on
    // the chip without confirming.
    await chip(frame, 'priceRange').tap()
    await expect(frame.getByRole('textbox', { name: '价格(万)最小' })).toHaveValue('300')
    await expect(frame.getByRole('textbox', { name: '价格(万)最大' })).toHaveValue('800')
    await chip(frame, 'priceRange').tap()
    const priced = await expectLabelsOf(frame, apiUrl, price)
    expect(priced.sumQuantity).toBeLessThan(oneRoom.sumQuantity)

    // 更多: the lift takes one choice, a renovation adds a second name
    await chip(frame, 'moreInfo').tap()
    // Three taps on two radios: in the end 无电梯 alone must be chosen. The states in between are not
    // checked.
    await frame.getByRole('radio', { name: '有电梯' }).tap()
    await frame.getByRole('radio', { name: '无电梯' }).tap()
    await frame.getByRole('radio', { name: '无电梯' }).tap()
    await expect(frame.getByRole('radio', { name: '无电梯' })).toHaveAttribute('aria-checked', 'true')
    await expect(frame.getByRole('radio', { name: '有电梯' })).toHaveAttribute('aria-checked', 'false')
    await frame.getByRole('checkbox', { name: '精装' }).tap()
    const more = await confirm(frame, hooks)
    // 无电梯 is sent as `0`, which is a choice; an empty string would mean that the lift does not
    // matter.
    expect(more.query).toMatchObject({ isElevator: '0', renovation: '精装', houseRoom: '1', priceRange: '300-800' })
    // Two choices under one chip give 多选 in place of a name; a single one, as with 一室 above, shows
    // its own.
    await expect(chip(frame, 'moreInfo')).toHaveText('多选')
    await expectLabelsOf(frame, apiUrl, more)

    // The list holds the houses of the same choice.
    await hooks.clearRequests()
    await frame.getByRole('button', { name: '列表' }).tap()
    let list: LoggedRequest | undefined
    await expect.poll(async () => {
      list = (await hooks.requests()).find((entry) => entry.path === HOUSES && entry.method === 'GET')
      return list
    }).toBeTruthy()
    expect(list!.query).toMatchObject({ houseRoom: '1', priceRange: '300-800', isElevator: '0', renovation: '精装' })
    // The same query asked once more gives the total that the list's header must show.
    const houses = await clientRequest<{ quantity: number }>(apiUrl, '/housing/mapProgram/houseListProgram', list!.query)
    await expect(frame.locator('.house-list__count')).toHaveText(`共${houses.quantity}套`)
    for (const detail of await frame.locator('.house-card__detail').allTextContents()) expect(detail).toMatch(/^1室/)
    await frame.getByRole('button', { name: '关闭' }).tap()

    // 重置, chip by chip, back to the whole city.
    await chip(frame, 'moreInfo').tap()
    // 重置 sends a count request of its own, so `confirm` can wait for it as it does for 确定. It
    // empties its own drop-down and no other: `houseRoom` is still `1` here.
    const moreReset = await confirm(frame, hooks, '重置')
    expect(moreReset.query).toMatchObject({ isElevator: '', renovation: '', houseRoom: '1' })
    await expect(chip(frame, 'moreInfo')).toHaveText('更多')
    await chip(frame, 'priceRange').tap()
    expect((await confirm(frame, hooks, '重置')).query.priceRange).toBe('')
    await expect(chip(frame, 'priceRange')).toHaveText('价格')
    await chip(frame, 'houseRoom').tap()
    const allReset = await confirm(frame, hooks, '重置')
    expect(allReset.query.houseRoom).toBe('')
    await expect(chip(frame, 'houseRoom')).toHaveText('房型')
    // With the last choice gone the total must equal the one measured before any filter was set.
    expect((await expectLabelsOf(frame, apiUrl, allReset)).sumQuantity).toBe(whole.sumQuantity)
  })

  test('rental filters: rent and lease mode narrow the counts; a tap on the current tab drops every choice', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    await hooks.clearRequests()
    // `2` is the value `tradingType` carries for rentals, as the check on the init request below
    // shows.
    const frame = await openMap(page, appUrl, '2')
    const whole = await expectLabelsOf(frame, apiUrl, (await countsAfter(hooks, 0)).at(-1)!)
    await expect(chip(frame, 'rentPrice')).toHaveText('租金')
    await chip(frame, 'rentPrice').tap()
    await frame.getByRole('checkbox', { name: '2000以下' }).tap()
    await frame.getByRole('checkbox', { name: '2000-4000' }).tap()
    const rent = await confirm(frame, hooks)
    // Two ticked rents travel in one parameter, joined by a comma.
    expect(rent.query).toMatchObject({ rentPrice: '2000以下,2000-4000' })
    await expect(chip(frame, 'rentPrice')).toHaveText('多选')
    await chip(frame, 'moreInfo').tap()
    await frame.getByRole('checkbox', { name: '合租' }).tap()
    const shared = await confirm(frame, hooks)
    expect(shared.query).toMatchObject({ leaseMode: '合租', rentPrice: '2000以下,2000-4000' })
    await expect(chip(frame, 'moreInfo')).toHaveText('合租')
    expect((await expectLabelsOf(frame, apiUrl, shared)).sumQuantity).toBeLessThan(whole.sumQuantity)

    // Sets the log back to zero, so that both the init request and the counts found below come
    // from the tap on the tab.
    await hooks.clearRequests()
    await frame.getByRole('tab', { name: '租房' }).tap()
    const rentalInit = (entry: LoggedRequest) => entry.path.endsWith('/initProgram') && entry.query.tradingType === '2'
    await expect.poll(async () => (await hooks.requests()).some(rentalInit)).toBe(true)
    await expect(chip(frame, 'rentPrice')).toHaveText('租金')
    await expect(chip(frame, 'moreInfo')).toHaveText('更多')
    const fresh = (await countsAfter(hooks, 0)).at(-1)!
    // A dropped choice may be sent empty or left out of the query; both count as no choice.
    expect(fresh.query.leaseMode ?? '').toBe('')
    expect(fresh.query.rentPrice ?? '').toBe('')
    expect((await expectLabelsOf(frame, apiUrl, fresh)).sumQuantity).toBe(whole.sumQuantity)
  })

  test('the mask closes a drop-down without its taps; typed bounds stay and go with the next search', async ({ page, appUrl, hooks }) => {
    await hooks.clearRequests()
    const frame = await openMap(page, appUrl)
    await countsAfter(hooks, 0)
    await chip(frame, 'moreInfo').tap()
    await frame.getByRole('checkbox', { name: '南北' }).tap()
    await frame.getByRole('textbox', { name: '楼层最小' }).fill('3')
    await frame.getByRole('textbox', { name: '楼层最大' }).fill('10')
    // Taken after the typing and right before the mask is tapped, so a request caused by the
    // closing itself would show up.
    const before = await sentCounts(hooks)
    // the corner below the card, beside the map's buttons
    const mask = frame.getByTestId('filter-mask')
    // The tap position counts from the mask's own top left corner: with a height of 700 it lands
    // at 8, 692.
    const { height } = (await mask.boundingBox())!
    await mask.tap({ position: { x: 8, y: height - 8 } })
    await expect(frame.locator('.filter-drop')).toBeHidden()
    // The typed bounds reach the chip although nothing was confirmed; the ticked 南北 does not
    // survive, as the reopened drop-down shows.
    await expect(chip(frame, 'moreInfo')).toHaveText('3-10...')
    // That no request is sent can't be polled for, since the first reading would pass at once; the
    // pause gives a wrong one time to appear.
    await page.waitForTimeout(500)
    expect(await sentCounts(hooks)).toBe(before)

    await chip(frame, 'moreInfo').tap()
    await expect(frame.getByRole('checkbox', { name: '南北' })).toHaveAttribute('aria-checked', 'false')
    await chip(frame, 'moreInfo').tap()
    await chip(frame, 'houseRoom').tap()
    await frame.getByRole('checkbox', { name: '二室' }).tap()
    const sent = await confirm(frame, hooks)
    // Confirming the room drop-down also sends the storeys typed under 更多.
    expect(sent.query).toMatchObject({ houseRoom: '2', minStorey: '3', maxStorey: '10', orientation: '' })
  })

  test('an older filter\'s counts arriving late do not replace the newer ones', async ({ page, appUrl, apiUrl, hooks }) => {
    await hooks.clearRequests()
    const frame = await openMap(page, appUrl)
    await countsAfter(hooks, 0)
    // Set after the opening counts have been requested, or they would use up the single delay. It
    // then falls on the first filter, 一室.
    await hooks.fault({ path: `/openapi${COUNTS_PATH}`, delayMs: 2500, times: 1 })
    await chip(frame, 'houseRoom').tap()
    await frame.getByRole('checkbox', { name: '一室' }).tap()
    await confirm(frame, hooks)
    await chip(frame, 'houseRoom').tap()
    // Unticks 一室, so the query becomes `3` and not a pair of rooms.
    await frame.getByRole('checkbox', { name: '一室' }).tap()
    await frame.getByRole('checkbox', { name: '三室' }).tap()
    const newer = await confirm(frame, hooks)
    expect(newer.query.houseRoom).toBe('3')
    await expectLabelsOf(frame, apiUrl, newer)
    // Longer than the 2500 ms delay, so the older answer has arrived before the circles are
    // compared a second time.
    await page.waitForTimeout(3000)
    await expectLabelsOf(frame, apiUrl, newer)
  })

  test('区域 moves the map to a chosen area and 重置 back to the districts', async ({ page, appUrl, apiUrl, hooks }) => {
    await hooks.clearRequests()
    const frame = await openMap(page, appUrl)
    await countsAfter(hooks, 0)
    await chip(frame, 'city').tap()
    await expect(frame.getByRole('option', { name: '区域' })).toHaveAttribute('aria-selected', 'true')
    // The option at index 0 is passed over; the one after it is a district, matched by name
    // against the reply below.
    const district = frame.getByRole('listbox', { name: '行政区' }).getByRole('option').nth(1)
    const districtName = (await district.textContent())!.trim()
    await district.tap()
    const area = frame.getByRole('listbox', { name: '板块' }).getByRole('option').nth(1)
    await expect(area).toBeVisible()
    const areaName = (await area.textContent())!.trim()
    await area.tap()
    const before = await sentCounts(hooks)
    await frame.locator('.map-header').getByRole('button', { name: '确定' }).tap()
    // Names over four characters are cut to four and dots; a name of exactly four stays whole.
    // Spreading the string counts characters, not UTF-16 units.
    await expect(chip(frame, 'city')).toHaveText([...areaName].length > 4 ? `${[...areaName].slice(0, 4).join('')}...` : areaName)

    // The neighbourhood layer around the area's own position.
    const districts = await clientRequest<Place[]>(apiUrl, BUBBLES, { cityId: CITY, tradingType: '1', hierarchy: '1' })
    // listed in the reverse of the reply's order
    expect(districtName).toBe(districts.at(-1)!.name)
    const countyId = districts.find((row) => row.name === districtName)!.id
    const areas = await clientRequest<Place[]>(apiUrl, BUBBLES, { cityId: CITY, tradingType: '1', hierarchy: '2', countyId })
    const [lng, lat] = areas.find((row) => row.name === areaName)!.longitudeLatitude.split(',').map(Number) as [number, number]
    let box: Record<string, string> = {}
    // Until such a request is logged the query falls back to an empty object, whose `hierarchy` is
    // undefined, and the poll goes on. `box` keeps the query that passed.
    await expect.poll(async () => (box = (await countRequests(hooks, '3')).at(-1)?.query ?? {}).hierarchy, { timeout: 10_000 }).toBe('3')
    expect(Number(box.minLongitude)).toBeLessThan(lng)
    expect(Number(box.maxLongitude)).toBeGreaterThan(lng)
    expect(Number(box.minLatitude)).toBeLessThan(lat)
    expect(Number(box.maxLatitude)).toBeGreaterThan(lat)

    await chip(frame, 'city').tap()
    // The new threshold for the reset. Being above `before`, it also shows that moving to the area
    // loaded counts.
    const afterArea = await sentCounts(hooks)
    expect(afterArea).toBeGreaterThan(before)
    await frame.locator('.map-header').getByRole('button', { name: '重置' }).tap()
    await expect(chip(frame, 'city')).toHaveText('区域')
    // The newest request may still belong to a step on the way, so the poll repeats until the
    // newest one asks for the districts.
    await expect.poll(async () => (await countsAfter(hooks, afterArea)).at(-1)!.query.hierarchy, { timeout: 10_000 }).toBe('1')
  })
})
