/*
 * Runs small snippets through the repository's own ESLint configuration and checks which imports
 * and browser globals it accepts. Each table row gives a title, a path and a snippet, and a
 * refused row adds a pattern for the message. The path does much of the work: it selects the
 * configuration blocks that apply and the layer the snippet belongs to. `findings` lints the text
 * and keeps the relevant messages, of which the first table expects none and the second exactly
 * one.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

/** The boundary and browser-global findings of `code` linted as if it were the file at `filePath`. */
async function findings(filePath: string, code: string): Promise<string[]> {
  // Neither the file at `filePath` nor the modules the snippet imports have to exist, since the
  // boundary rule compares resolved path strings and never opens a file.
  const [result] = await eslint.lintText(`${code}\n`, { filePath })
  // Style and unused-variable messages are dropped, so snippets need not follow the house
  // formatting. Fatal messages carry no rule name and are kept on purpose: a snippet that fails to
  // parse would otherwise report nothing and pass as allowed.
  return result!.messages
    .filter((message) => message.ruleId === 'layers/import-layers' || message.ruleId === 'no-restricted-globals' || message.fatal)
    .map((message) => message.message)
}

/**
 * A `.vue` path is parsed as a component, so an import has to sit inside a script block to be seen
 * as one.
 */
const vue = (script: string) => `<template><div /></template>\n<script lang="ts">\n${script}\nexport default {}\n</script>`

// Rows whose path ends in `.test.ts` are linted with `tests: true`, because that configuration
// block comes after the general one and replaces its options. For them the layer order is not
// checked, while the seam between `src/` and `server/` still is, except for `server/testing` and
// for contract tests, recognised by the end of their name.
describe('the import boundaries', () => {
  // Several rows pass by an exception and not by layer order. The route table sits below the
  // screens, yet may load them because `import()` is judged as lazy. The screen's
  // `../components/searchScrollRefresh.vue` resolves into `src/pages_a`, the sub-package it is in
  // itself, so it counts as a neighbour and not as a widget.
  it.each([
    ['a screen reads the api, components, mixins, utils, config, the route table and platform modules', 'src/pages_a/houses/x.vue',
      vue([
        "import { getHouseList } from '@/api/house'",
        "import cHouse from '@/components/cHouse.vue'",
        "import { upDateList } from '@/common/upDateList'",
        "import { goNextPage } from '@/utils/utils'",
        "import { prefix_url } from '@/config'",
        "import { UPGRADE_ROUTE } from '@/pages'",
        "import { navigateTo } from '@/platform/shell'",
        "import { emit } from '@/platform'",
        "import { getImClient } from '@/platform/im'",
        "import quality from '@/static/common/quality.svg'",
        "import row from '../components/searchScrollRefresh.vue'",
        'void [getHouseList, cHouse, upDateList, goNextPage, prefix_url, UPGRADE_ROUTE, navigateTo, emit, getImClient, quality, row]',
      ].join('\n'))],
    ['an api module reads utils, config and the platform', 'src/api/x.ts',
      "import { getStoredAccessToken } from '@/utils/session'\nimport { prefix_url } from '../config'\n" +
      "import { httpRequest } from '@/platform/http'\nvoid [getStoredAccessToken, prefix_url, httpRequest]"],
    ['a mixin reads the api', 'src/common/x.ts', "import { request } from '@/api/request'\nvoid request"],
    ['the store reads utils', 'src/store/modules/x.ts', "import { isRecord } from '@/utils/values'\nvoid isRecord"],
    ['the route table loads its screens lazily', 'src/pages.ts', "export const load = () => import('./pages/home/home.vue')"],
    ['the entry mounts the app, the route table and the store', 'src/main.ts',
      "import App from './App.vue'\nimport { routeTable } from './pages'\nimport store from './store'\nvoid [App, routeTable, store]"],
    ['a platform module reads another and its own internals', 'src/platform/x.ts',
      "import { settle } from './callbacks'\nimport { state } from './shell/state'\nvoid [settle, state]"],
    ['the app reads the shared wire types', 'src/api/y.ts', "import type { Reply } from '../../contracts/reply'\nexport type R = Reply"],
    ['the stand-in reads them', 'server/lib/y.ts', "import type { Reply } from '../../contracts/reply'\nexport type R = Reply"],
    ['the platform reads them by their alias', 'src/platform/im/y.ts',
      "import type { Reply } from '@contracts/reply'\nexport type R = Reply"],
    ['the map web app reads the map adapter and its own files', 'src/hybrid/html/pages/index.vue',
      vue("import { createMap } from '@/platform/map'\nimport { request } from '../request'\nvoid [createMap, request]")],
    ['a test sets up with the store and the shell internals', 'src/common/x.test.ts',
      "import store from '@/store'\nimport { resetShell } from '@/platform/shell/testing'\nvoid [store, resetShell]"],
    ['a test starts the live stand-in through its harness', 'src/api/x.test.ts',
      "import { startLiveApp } from '../../server/testing/liveApp'\nvoid startLiveApp"],
    ['a contract test drives an api module against the stand-in', 'server/routes/x.contract.test.ts',
      "import { getHouseList } from '@/api/house'\nvoid getHouseList"],
    ['a test touches the browser', 'src/utils/x.test.ts', 'localStorage.clear()'],
    ['the platform touches the browser', 'src/platform/x.ts', "localStorage.clear()\nvoid fetch('/x')\nvoid navigator.onLine"],
  ])('allowed: %s', async (_, filePath, code) => {
    // Comparing with an empty list, not a length, makes a failure print the unexpected messages.
    expect(await findings(filePath, code)).toEqual([])
  })

  // A target must lie in a strictly lower row. `api` is row 4 and `store` row 3 counting from 0,
  // so that import is refused; `common` and `store` share row 3 and are refused as well. Platform
  // internals are caught before rows are compared: `src/platform/shell/state` has four path parts,
  // one more than the three a public module may have, and the message names `src/platform/shell`
  // instead.
  it.each([
    ['the app imports the stand-in', 'src/api/x.ts', "import { ok } from '../../server/lib/http'\nvoid ok", /src\/ never imports server\//],
    ['a screen imports the stand-in', 'src/pages/home/x.vue', vue("import { seed } from '../../../server/db/seed'\nvoid seed"),
      /src\/ never imports server\//],
    ['the stand-in imports the app', 'server/routes/x.ts', "import { request } from '../../src/api/request'\nvoid request",
      /server\/ never imports src\//],
    ['the stand-in imports the app by its alias', 'server/lib/x.ts', "import { prefix_url } from '@/config'\nvoid prefix_url",
      /server\/ never imports src\//],
    ['a plain app test imports stand-in code outside its harness', 'src/api/x.test.ts',
      "import { ok } from '../../server/lib/http'\nvoid ok", /src\/ never imports server\//],
    ['the shared wire types import the app', 'contracts/x.ts', "import type { Page } from '../src/api/commonTypes'\nexport type P = Page",
      /imports neither src\/ nor server\//],
    ['the shared wire types import the stand-in', 'contracts/x.ts', "import type { Db } from '../server/db/index'\nexport type D = Db",
      /imports neither src\/ nor server\//],
    ['the shared wire types import the app by its alias', 'contracts/x.ts', "import { prefix_url } from '@/config'\nvoid prefix_url",
      /imports neither src\/ nor server\//],
    ['a screen imports the shell internals', 'src/pages/home/x.vue', vue("import { state } from '@/platform/shell/state'\nvoid state"),
      /public module \(src\/platform\/shell\)/],
    ['a screen imports the messaging client internals', 'src/pages_a/x.vue',
      vue("import { ImClient } from '@/platform/im/client'\nvoid ImClient"), /public module \(src\/platform\/im\)/],
    ['a widget imports the shell internals by a relative path', 'src/components/x.vue',
      vue("import { hooks } from '../platform/shell/hooks'\nvoid hooks"), /public module/],
    ['an api module imports the store', 'src/api/x.ts', "import store from '@/store'\nvoid store", /api may import only from the layers below/],
    ['an api module imports a mixin', 'src/api/x.ts', "import { upDateList } from '@/common/upDateList'\nvoid upDateList",
      /api may import only from the layers below/],
    ['a mixin imports the store', 'src/common/x.ts', "import store from '@/store'\nvoid store", /common may import only/],
    ['a widget imports a screen', 'src/components/x.vue', vue("import home from '@/pages/home/home.vue'\nvoid home"),
      /components may import only/],
    ['utils import the api', 'src/utils/x.ts', "import { request } from '../api/request'\nvoid request", /utils may import only/],
    ['config imports utils', 'src/config/x.ts', "import { isRecord } from '@/utils/values'\nvoid isRecord", /config may import only/],
    ['the platform imports utils', 'src/platform/x.ts', "import { isRecord } from '@/utils/values'\nvoid isRecord", /platform may import only/],
    ['a screen imports a screen of another sub-package', 'src/pages_a/x.vue',
      vue("import login from '@/pages/login/login.vue'\nvoid login"), /screens may import only/],
    ['the route table imports a screen eagerly', 'src/pages.ts', "import home from './pages/home/home.vue'\nvoid home", /routeTable may import only/],
    ['the phone app imports the map web app', 'src/pages/x.vue', vue("import map from '@/hybrid/html/main'\nvoid map"),
      /map web app is its own program/],
    ['the map web app imports the phone app', 'src/hybrid/html/x.ts', "import { request } from '@/api/request'\nvoid request",
      /map web app imports only its own files/],
    ['a re-export crosses a layer', 'src/api/x.ts', "export { upDateList } from '@/common/upDateList'", /api may import only/],
    ['a screen reads storage itself', 'src/pages/x.vue', vue("localStorage.setItem('a', '1')"), /reach localStorage through src\/platform/],
    ['a mixin calls fetch', 'src/common/x.ts', "void fetch('/openapi')", /reach fetch through src\/platform/],
    ['an api module reads the address', 'src/api/x.ts', 'void location.href', /reach location through src\/platform/],
    ['a widget reaches the document', 'src/components/x.vue', vue('void document.title'), /reach document through src\/platform/],
  ])('refused: %s', async (_, filePath, code, reason) => {
    const found = await findings(filePath, code)
    // Each snippet must break one boundary only, as a second finding fails here before its text is
    // looked at.
    expect(found).toHaveLength(1)
    // A parse error would also count as one finding; the pattern makes sure the refusal came for
    // the expected reason.
    expect(found[0]).toMatch(reason)
  })
})
