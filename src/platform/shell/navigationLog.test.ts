/*
 * Checks the navigation log through real navigations in a small test shell: one that fails for
 * lack of a component, one that succeeds and one refused for its kind of screen. Each test starts
 * its own shell, and the log and shell are cleared afterwards because the log outlives a test in
 * localStorage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { built, createTestShell, resetShell } from './testing'
import { navigateTo, switchTab } from './navigation'
import { NAVIGATION_LOG_KEY, type NavigationAttempt } from './navigationLog'
import { settle } from '@/testing/settle'

const screen = (name: string) => built(defineComponent({ name, render: () => h('div', name) }))

const routes = [
  { path: 'pages/home/home', title: '', tab: true, component: screen('home') },
  { path: 'pages/login/login', title: '', component: screen('login') },
  { path: 'pages_a/houses/houseDetail', title: '' },
]

const attempts = (): NavigationAttempt[] => JSON.parse(localStorage.getItem(NAVIGATION_LOG_KEY) ?? 'null')
afterEach(() => {
  resetShell()
  localStorage.removeItem(NAVIGATION_LOG_KEY)
})

describe('navigation log', () => {
  it('records each attempt with its resolved route, decoded query and outcome, failures included', async () => {
    await createTestShell({ routes })
    // An existing array switches recording on. It is put there after the shell has started, so it
    // holds just the attempts made below.
    localStorage.setItem(NAVIGATION_LOG_KEY, '[]')
    // `%26` has to be decoded after the query is split; decoded earlier, `code` would be cut to
    // "A".
    await navigateTo({ url: '../../pages_a/houses/houseDetail?pType=1&code=A%26B', fail: () => undefined }).catch(() => undefined)
    await navigateTo({ url: '/pages/login/login' })
    await switchTab({ url: '/pages/login/login', fail: () => undefined }).catch(() => undefined)
    // recordNavigation appends from a promise callback, so the last entry may land after the call
    // returns.
    await settle()
    expect(attempts().map(({ operation, path, query, errMsg }) => [operation, path, query, errMsg.split(' ')[0]])).toEqual([
      ['navigateTo', 'pages_a/houses/houseDetail', { pType: '1', code: 'A&B' }, 'navigateTo:fail'],
      ['navigateTo', 'pages/login/login', {}, 'navigateTo:ok'],
      ['switchTab', 'pages/login/login', {}, 'switchTab:fail'],
    ])
  })

  it('records nothing unless a test asked for it', async () => {
    await createTestShell({ routes })
    await navigateTo({ url: '/pages/login/login' })
    await settle()
    expect(localStorage.getItem(NAVIGATION_LOG_KEY)).toBeNull()
  })
})
