// A finger on a screen: scrolling its list to the end and swiping a row open, as touch events.
import type { Locator, Page } from '@playwright/test'
import { screen } from './navigation'

/** Scrolls the screen down to its end the way a finger does: a little up, then down in steps. */
export async function scrollToEnd(page: Page, route: string): Promise<void> {
  await screen(page, route).locator('.shell-scroll').evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    // the end as it is now: rows that arrive on the way are not followed
    const end = element.scrollHeight - element.clientHeight
    element.scrollTop = Math.max(element.scrollTop - 300, 0)
    await frame()
    while (element.scrollTop < end - 1) {
      element.scrollTop = Math.min(element.scrollTop + 150, end)
      await frame()
    }
  })
}

/** Drags a finger from the right of the element to the left by `distance` px. */
export async function swipeLeft(page: Page, target: Locator, distance = 160): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const x = box.x + box.width - 30
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - (distance * step) / 10, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Drags one finger straight up or down from `fromY` to `toY` at `x`, in small steps, as touch events. */
export async function dragVertically(page: Page, x: number, fromY: number, toY: number, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / steps }] })
    await page.waitForTimeout(16)
  }
  // The finger rests before it lifts, so the browser starts no fling that would swallow the next tap.
  await page.waitForTimeout(120)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: toY }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
