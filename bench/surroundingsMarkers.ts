// The surroundings screen drawing 100 places as markers with callouts: from the keyword tap to the 100th callout
// on the map (4× CPU slow-down, the place search answered at once by the page with 100 places around the house).
import { LOOPBACK, median, ms, phonePage, type BenchStandIn } from './standIn.ts'

const PLACES = 100
const RUNS = 5
const HOUSE = { latitude: 31.2, longitude: 121.44 }

const record = {
  ...HOUSE,
  markers: [{ id: 99999, ...HOUSE, iconPath: '../../static/common/local.png', width: 25, height: 25, callout: { content: '徐汇苑' } }],
  enableScroll: false,
  enableZoom: false,
  xqName: '徐汇苑',
  countyName: '徐汇区',
}

function places(word: string) {
  return Array.from({ length: PLACES }, (_, i) => ({
    name: `${word}${i + 1}`,
    uid: `${word}-${i}`,
    address: `测试路${i + 1}号`,
    // rings of ten around the house, out to about 1.3 km
    location: { lat: HOUSE.latitude + Math.sin(i) * 0.0012 * ((i % 10) + 1), lng: HOUSE.longitude + Math.cos(i) * 0.0014 * ((i % 10) + 1) },
  }))
}

// Times a tap on the keyword to the frame where the map holds every callout.
const TIME_TAP = `(index, count) => new Promise((resolve) => {
  const map = document.querySelector('[data-subview="ambitusMap"]')
  const keyword = document.querySelectorAll('[data-testid="ambitus-keyword"]')[index]
  const word = keyword.textContent.trim()
  const start = performance.now()
  const check = () => {
    const callouts = map.querySelectorAll('.phone-map__callout')
    const drawn = callouts.length >= count && [...callouts].every((callout) => callout.textContent.startsWith(word))
    if (drawn) resolve(performance.now() - start)
    else requestAnimationFrame(check)
  }
  keyword.click()
  requestAnimationFrame(check)
})`

export async function surroundingsMarkersFigure(stand: BenchStandIn): Promise<string[]> {
  const { context, page } = await phonePage(stand.browser, LOOPBACK)
  try {
    await page.route('**/place/v2/search**', (route) => {
      const query = new URL(route.request().url()).searchParams.get('query') ?? ''
      return route.fulfill({ json: { status: 0, message: 'ok', results: places(query) }, headers: { 'access-control-allow-origin': '*' } })
    })
    await page.goto(`${stand.origin}/#/pages_a/other/ambitus?mapParams=${encodeURIComponent(JSON.stringify(record))}`)
    await page.locator('[data-subview="ambitusMap"] .phone-map__callout').nth(PLACES - 1).waitFor({ timeout: 30_000 })
    const times: number[] = []
    for (let run = 0; run < RUNS; run += 1) {
      times.push(await page.evaluate(`(${TIME_TAP})(${(run + 1) % 2}, ${PLACES})`) as number)
    }
    return [`${PLACES} markers with callouts, keyword tap to the last callout drawn: ${ms(median(times))} median of ${RUNS} ` +
      `(${ms(Math.min(...times))}–${ms(Math.max(...times))})`]
  } finally {
    await context.close()
  }
}
