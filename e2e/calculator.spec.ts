/*
 * Drives the loan calculator in a browser and checks the figures it shows against results worked
 * out by hand. Most tests enter through the home tile with openCalculator, pick a tab, term or
 * rate in the form, submit, and read the figure lines and the ring chart on a result screen; two
 * open a result address directly with a query. Locators are looked up afresh on use, so a form
 * locator still works after a result screen has covered it. Amounts are in 万 except on the tax
 * screen, whose items are in yuan.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test } from './support/fixtures'
import { consentGiven, screen } from './support/navigation'

const HOME = 'pages/home/home'
const FRAME = 'pages_b/calculator/views/FramePage'
const PAYMENT = 'pages_b/calculator/views/PaymentPage'
const COMBINED = 'pages_b/calculator/views/ZuhePayment'
const TAX = 'pages_b/calculator/views/ShuifeiPay'

const frame = (page: Page) => screen(page, FRAME)
/**
 * Some form rows show their value as cell text, such as loan-year, and others hold it in an input,
 * such as loan-money. A check must use the helper that fits the row.
 */
const cellValue = (cell: Locator) => cell.locator('.van-cell__value')
const input = (field: Locator) => field.locator('input')

/**
 * Goes in through the home tile, so the home tab is loaded first and lies beneath the calculator.
 * The title is read from the last title bar because the page can hold one for each open screen.
 */
async function openCalculator(page: Page, appUrl: string): Promise<Locator> {
  await openApp(page, appUrl)
  await screen(page, HOME).locator('.home__block-item').filter({ hasText: '房贷计算' }).tap()
  await expect(frame(page)).toBeVisible()
  await expect(page.locator('.shell-titlebar__title').last()).toHaveText('房贷计算')
  return frame(page)
}

async function chooseTab(page: Page, title: string): Promise<void> {
  await frame(page).locator('.van-tab').filter({ hasText: title }).tap()
}

/** Opens a term picker by its cell and confirms the term. */
async function pickTerm(page: Page, cell: Locator, term: string): Promise<void> {
  await cell.tap()
  // Limiting the search to visible popups picks out the picker just opened; the combined form has
  // a term cell for each of its two loans.
  const picker = frame(page).locator('.van-popup:visible .van-picker')
  await expect(picker).toBeVisible()
  // Only the two entries on each side of the chosen one are in view: tap towards the term step by step.
  const items = picker.locator('.van-picker-column__item')
  const labels = await items.allTextContents()
  // The term must equal a label exactly, for example '5年(60期)', or there is no entry to walk
  // towards.
  const target = labels.indexOf(term)
  for (;;) {
    const selected = labels.indexOf(await picker.locator('.van-picker-column__item--selected').textContent() ?? '')
    if (selected === target) break
    // Moves at most two entries and never past the target: from index 7 to index 2 the selection
    // goes 5, 3, 2.
    const step = Math.sign(target - selected) * Math.min(2, Math.abs(target - selected))
    await items.nth(selected + step).tap()
    // The next round reads the selection again, so the picker must have settled on the tapped
    // entry first. Otherwise the step would be worked out from an old position.
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(labels[selected + step])
  }
  await picker.locator('.van-picker__confirm').tap()
  await expect(picker).toBeHidden()
  await expect(cellValue(cell)).toHaveText(term)
}

/** Opens the rate panel through its cell and taps one of the factors. */
async function pickRate(page: Page, cell: Locator, factor: string): Promise<void> {
  await cell.tap()
  // This locator matches visible elements only, so once the panel closes it finds nothing, which
  // toBeHidden accepts.
  const panel = frame(page).getByTestId('money-rate').locator('visible=true')
  // The anchors demand the whole text, so a longer label that merely contains the factor is not
  // tapped. The factor becomes part of a pattern and has to be plain text.
  await panel.locator('.van-cell').filter({ hasText: new RegExp(`^${factor}$`) }).tap()
  await expect(panel).toBeHidden()
}

const figureLines = (page: Page, route: string) => screen(page, route).getByTestId('figure-line')

/** The series the ring chart holds, read from the chart's own option. */
async function ringSeries(page: Page, route: string): Promise<{ name: string; value: number }[]> {
  // A missing attribute reads as an empty series, so a caller that polls simply tries again until
  // the chart has its data.
  return JSON.parse(await screen(page, route).getByTestId('ring-chart').getAttribute('data-series') ?? '[]')
}

/**
 * Adds in hundredths and rounds before dividing back, so binary fractions cannot spoil an exact
 * comparison: 100 and 32.77 give 13277 / 100 = 132.77.
 */
const sum = (series: { value: number }[]) => Math.round(series.reduce((total, entry) => total + entry.value * 100, 0)) / 100

async function method(page: Page, route: string, name: '等额本息' | '等额本金'): Promise<void> {
  await screen(page, route).getByRole('tab', { name }).tap()
  // Waiting for the tab to be selected keeps later checks from starting before the switch has been
  // made.
  await expect(screen(page, route).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
}

async function back(page: Page): Promise<void> {
  await page.locator('.shell-titlebar__back:visible').tap()
}

test.beforeEach(async ({ page }) => {
  await consentGiven(page)
})

test('a commercial loan of 100 万 by both methods, and the form is kept for the way back', async ({ page, appUrl }) => {
  const scripts: string[] = []
  // The listener must be in place before the app opens, or the scripts loaded first would be
  // missing from the list.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
  })
  const chartKit = () => scripts.filter((path) => path.includes('ringChartKit'))
  const form = await openCalculator(page, appUrl)
  // The check below that no chart script was loaded means something only after the preloading has
  // come to rest.
  await page.waitForLoadState('networkidle')
  // The home tab preloads the calculator's screens, but the chart comes only with a result.
  expect(scripts.some((path) => path.includes('PaymentPage'))).toBe(true)
  expect(chartKit()).toEqual([])
  await expect(cellValue(form.getByTestId('pay-percent'))).toHaveText('三成(0.00万)')
  await expect(input(form.getByTestId('loan-money'))).toHaveValue('0.00')
  await expect(cellValue(form.getByTestId('loan-year'))).toHaveText('20年(240期)')
  await expect(input(form.getByTestId('show-rate'))).toHaveValue('4.90%')

  await input(form.getByTestId('total-price')).fill('100')
  // Three tenths of 100 万 is paid down, which leaves 70 万 to borrow.
  await expect(cellValue(form.getByTestId('pay-percent'))).toHaveText('三成(30.00万)')
  await expect(input(form.getByTestId('loan-money'))).toHaveValue('70.00')
  await form.getByRole('button', { name: '开始计算' }).tap()

  const result = screen(page, PAYMENT)
  await expect(result).toBeVisible()
  // Exactly one request is expected: the chart script arrives with the first result and is not
  // fetched twice.
  await expect.poll(() => chartKit().length).toBe(1)
  await expect(figureLines(page, PAYMENT)).toHaveText(['利\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0率:4.90%', '每月月供:4582元/月'])
  await expect(result.getByTestId('ring-total')).toHaveText('房款总价:100.00万元')
  await expect(result.getByTestId('ring-item')).toHaveText(['首付金额:30.00万元', '贷款总额:70.00万元', '支付利息:39.95万元'])
  // Reading the attribute is a single look without retries, unlike a locator assertion, so the
  // comparison is polled until the chart has been drawn.
  await expect.poll(() => ringSeries(page, PAYMENT)).toEqual([
    { name: '首付金额', value: 30 },
    { name: '贷款总额', value: 70 },
    { name: '支付利息', value: 39.95 },
  ])

  await method(page, PAYMENT, '等额本金')
  await expect(result.getByTestId('line-one')).toHaveText('每月还款额递减，所还总利息较低，前期还款额较大。')
  // 700000 / 240 = 2916.67 of principal plus 2858.33 of interest gives 5775 in the first month.
  // Each repaid share then saves 2916.67 × 4.9 % / 12 = 11.91 a month.
  await expect(figureLines(page, PAYMENT)).toHaveText(['利\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0率:4.90%', '首月月供:5775元/月', '每月递减:11.91元/月'])
  await expect.poll(() => ringSeries(page, PAYMENT)).toContainEqual({ name: '支付利息', value: 34.44 })
  // Tapping the method already shown keeps it.
  await method(page, PAYMENT, '等额本金')
  await expect(figureLines(page, PAYMENT).nth(1)).toHaveText('首月月供:5775元/月')

  await back(page)
  await expect(input(form.getByTestId('total-price'))).toHaveValue('100')
  await expect(cellValue(form.getByTestId('pay-percent'))).toHaveText('三成(30.00万)')
})

test('a housing-fund loan over 5 years takes the 5-year base rate', async ({ page, appUrl }) => {
  const form = await openCalculator(page, appUrl)
  await chooseTab(page, '公积金贷')
  await expect(input(form.getByTestId('show-rate'))).toHaveValue('3.25%')
  await input(form.getByTestId('total-price')).fill('100')
  await pickTerm(page, form.getByTestId('loan-year'), '5年(60期)')
  // A new term changes the base offered, not the rate in use.
  await expect(input(form.getByTestId('show-rate'))).toHaveValue('3.25%')
  // Tapping the factor is what puts the new term's base into use; until then the field keeps the
  // old 3.25 %.
  await pickRate(page, form.getByTestId('show-rate'), '基准利率')
  await expect(input(form.getByTestId('show-rate'))).toHaveValue('2.75%')
  await form.getByRole('button', { name: '开始计算' }).tap()

  // 70 万 at 2.75 % over 60 months: 12500.42… a month; equal principal starts at 11666.67 + 1604.17.
  await expect(figureLines(page, PAYMENT)).toHaveText(['利\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0率:2.75%', '每月月供:12501元/月'])
  await method(page, PAYMENT, '等额本金')
  // The first month is 13270.83, shown as 13271, and the monthly drop is 11666.67 × 2.75 % / 12 =
  // 26.74.
  await expect(figureLines(page, PAYMENT)).toHaveText(['利\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0率:2.75%', '首月月供:13271元/月', '每月递减:26.74元/月'])
  await method(page, PAYMENT, '等额本息')
  await expect(figureLines(page, PAYMENT).nth(1)).toHaveText('每月月供:12501元/月')
})

test('a combined loan with a 20-year commercial part and a 5-year fund part, by both methods', async ({ page, appUrl }) => {
  const form = await openCalculator(page, appUrl)
  await chooseTab(page, '组合贷')
  await expect(input(form.getByTestId('sloan-money'))).toHaveValue('50')
  await expect(input(form.getByTestId('gloan-money'))).toHaveValue('50')
  await expect(cellValue(form.getByTestId('srate'))).toHaveText('4.90%')
  await expect(cellValue(form.getByTestId('grate'))).toHaveText('3.25%')
  await pickTerm(page, form.getByTestId('gloan-year'), '5年(60期)')
  // Shortening the fund loan must leave the commercial loan's term alone.
  await expect(cellValue(form.getByTestId('sloan-year'))).toHaveText('20年(240期)')
  await form.getByRole('button', { name: '开始计算' }).tap()

  const result = screen(page, COMBINED)
  // For 60 months both loans are paid, about 9040 + 3272 yuan. After that the commercial part runs
  // on alone for 240 − 60 = 180 months.
  await expect(figureLines(page, COMBINED)).toHaveText(['首月月供:12313元/月', '前 60 月:12313元/月', '后 180 月:3272元/月'])
  await expect(result.getByTestId('ring-total')).toHaveText('还款总价:132.77万元')
  await expect.poll(() => ringSeries(page, COMBINED)).toEqual([{ name: '贷款总价', value: 100 }, { name: '支付利息', value: 32.77 }])
  expect(sum(await ringSeries(page, COMBINED))).toBe(132.77)

  await method(page, COMBINED, '等额本金')
  // Four lines now, because the drop changes when the fund loan ends: 22.57 + 8.51 = 31.08 at
  // first, then 8.51. In month 61 the commercial loan still owes 375000, so about 2083.33 +
  // 1531.25 is due.
  await expect(figureLines(page, COMBINED)).toHaveText(['首月月供:13813元/月', '每月递减:31.08元/月', '第 61 月:3614元/月', '每月递减:8.51元/月'])
  await expect(result.getByTestId('ring-total')).toHaveText('还款总价:128.73万元')
  await expect.poll(async () => sum(await ringSeries(page, COMBINED))).toBe(128.73)
  expect((await ringSeries(page, COMBINED))[1]).toEqual({ name: '支付利息', value: 28.73 })

  await method(page, COMBINED, '等额本息')
  // The method with equal payments has three lines instead of four, so none of the other method's
  // lines may stay behind.
  await expect(figureLines(page, COMBINED)).toHaveCount(3)
})

test('in the combined form each rate panel follows its own loan’s term', async ({ page, appUrl }) => {
  const form = await openCalculator(page, appUrl)
  await chooseTab(page, '组合贷')
  await pickTerm(page, form.getByTestId('sloan-year'), '1年(12期)')
  await pickRate(page, form.getByTestId('srate'), '基准利率')
  await expect(cellValue(form.getByTestId('srate'))).toHaveText('4.35%')
  await pickRate(page, form.getByTestId('grate'), '基准利率')
  await expect(cellValue(form.getByTestId('grate'))).toHaveText('3.25%')
  // This time the commercial loan ends first, and the fund loan goes on alone for 240 − 12 = 228
  // months.
  await form.getByRole('button', { name: '开始计算' }).tap()
  // 50 万 at 4.35 % over 12 months beside 50 万 at 3.25 % over 240 months.
  await expect(figureLines(page, COMBINED)).toHaveText(['首月月供:45491元/月', '前 12 月:45491元/月', '后 228 月:2836元/月'])
})

test('the panels refuse a negative, empty or too large custom entry and take a sound one', async ({ page, appUrl }) => {
  const form = await openCalculator(page, appUrl)
  await input(form.getByTestId('total-price')).fill('100')

  await form.getByTestId('pay-percent').tap()
  // Both panels have a button named 确定, so each tap is confined to its own panel.
  const payPanel = form.getByTestId('pay-rate')
  const payField = input(payPanel.locator('.rate-panel__custom'))
  // These entries are an empty text, a value below zero and the full 100 %, which would leave
  // nothing to borrow. A refused entry leaves the panel open.
  for (const text of ['', '-5', '100']) {
    await payField.fill(text)
    await payPanel.getByRole('button', { name: '确定' }).tap()
    await expect(payPanel).toBeVisible()
  }
  await payField.fill('35')
  await payPanel.getByRole('button', { name: '确定' }).tap()
  await expect(payPanel).toBeHidden()
  await expect(cellValue(form.getByTestId('pay-percent'))).toHaveText('35%(35.00万)')
  // 35 % of 100 万 is paid down, so the loan falls from 70 to 65 万.
  await expect(input(form.getByTestId('loan-money'))).toHaveValue('65.00')

  await form.getByTestId('show-rate').tap()
  const ratePanel = form.getByTestId('money-rate')
  const rateField = input(ratePanel.locator('.rate-panel__custom'))
  for (const text of ['', '-1', '100']) {
    await rateField.fill(text)
    await ratePanel.getByRole('button', { name: '确定' }).tap()
    await expect(ratePanel).toBeVisible()
  }
  await rateField.fill('4.9')
  await ratePanel.getByRole('button', { name: '确定' }).tap()
  await expect(ratePanel).toBeHidden()
  await expect(input(form.getByTestId('show-rate'))).toHaveValue('4.90%')
  // The panel keeps its custom text, written with two decimals.
  await form.getByTestId('show-rate').tap()
  await expect(rateField).toHaveValue('4.90')
  // Zero is the lowest rate accepted, and a case of its own: the usual formula for equal payments
  // comes to 0 / 0 there.
  await rateField.fill('0')
  await ratePanel.getByRole('button', { name: '确定' }).tap()
  await form.getByRole('button', { name: '开始计算' }).tap()
  // Without interest 65 万 over 240 months is 2708.33… a month.
  await expect(figureLines(page, PAYMENT)).toHaveText(['利\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0率:0.00%', '每月月供:2709元/月'])
  await expect(screen(page, PAYMENT).getByTestId('ring-item')).toHaveText(['首付金额:35.00万元', '贷款总额:65.00万元', '支付利息:0.00万元'])
})

test('switching tabs starts the form afresh', async ({ page, appUrl }) => {
  const form = await openCalculator(page, appUrl)
  await input(form.getByTestId('total-price')).fill('250')
  await pickTerm(page, form.getByTestId('loan-year'), '5年(60期)')
  await chooseTab(page, '公积金贷')
  await expect(input(form.getByTestId('total-price'))).toHaveValue('')
  // Going back to the first tab must not bring back the 250 or the 5-year term entered there
  // earlier.
  await chooseTab(page, '商业贷')
  await expect(input(form.getByTestId('total-price'))).toHaveValue('')
  await expect(cellValue(form.getByTestId('loan-year'))).toHaveText('20年(240期)')
  await expect(cellValue(form.getByTestId('pay-percent'))).toHaveText('三成(0.00万)')
})

test('a result link whose figures cannot be read shows zeros and a message', async ({ page, appUrl }) => {
  // The text has & where the closing brace belongs, so it is not valid JSON. Encoding keeps that &
  // inside the one query value.
  await openApp(page, appUrl, `${PAYMENT}?query=${encodeURIComponent('{"totalPrice":100&')}`)
  await expect(page.locator('.van-toast').filter({ hasText: '计算参数有误' })).toBeVisible()
  await expect(figureLines(page, PAYMENT)).toHaveText(['利\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0率:0.00%', '每月月供:0元/月'])
  await expect(screen(page, PAYMENT).getByTestId('ring-item')).toHaveText(['首付金额:0.00万元', '贷款总额:0.00万元', '支付利息:0.00万元'])
  await method(page, PAYMENT, '等额本金')
  // The monthly drop must also come out as 0.00 and not as NaN, although there is neither a loan
  // nor a term to work with.
  await expect(figureLines(page, PAYMENT).nth(2)).toHaveText('每月递减:0.00元/月')
})

test('the new-home taxes: deed tax on the price to the nearest 100 yuan plus the three fees', async ({ page, appUrl }) => {
  // The price is given in yuan: 88.5 × 23456 = 2075856. Rounded to 2075900, 1.5 % of it is
  // 31138.5; unrounded it would be 31137.84.
  await openApp(page, appUrl, `${TAX}?query=${encodeURIComponent(JSON.stringify({ totalPrice: 88.5 * 23456, IsOnly: true }))}`)
  const result = screen(page, TAX)
  await expect(result.getByTestId('line-one')).toHaveText('税金明细')
  await expect(result.getByTestId('ring-total')).toHaveText('房款总价:207.59万元')
  await expect(result.getByTestId('ring-item')).toHaveText(['契税:31138.5元', '合同工本费:5元', '维修基金:30000元', '权属登记费:80元'])
  await expect(figureLines(page, TAX)).toHaveText(['税金总额:61223.5元'])
  // The series is in yuan here: 31138.5 + 5 + 30000 + 80 = 61223.5.
  await expect.poll(async () => sum(await ringSeries(page, TAX))).toBe(61223.5)
})
