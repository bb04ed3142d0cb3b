/*
 * Checks how the environment entry is chosen and what the settings derived from it look like.
 * Selection is tested as a pure function, but the settings are computed once on import, so those
 * checks depend on the environment the test run loads.
 */
import { describe, expect, it } from 'vitest'
import config, { environments, prefix_url, selectEnvName, version, envName } from './index'

describe('environment selection', () => {
  // A recognised name wins over the build flag. '', undefined and 'production' are not recognised,
  // so the flag decides: true gives prod, false gives dev.
  it.each([
    ['dev', true, 'dev'],
    ['stage', false, 'stage'],
    ['prod', false, 'prod'],
    ['', true, 'prod'],
    [undefined, false, 'dev'],
    ['production', true, 'prod'],
  ] as const)('VITE_APP_ENV %j in a production build %s selects %s', (appEnv, production, expected) => {
    expect(selectEnvName(appEnv, production)).toBe(expected)
  })

  it('only the dev and stage entries send a version', () => {
    expect([environments.prod.version, environments.dev.version, environments.stage.version]).toEqual(['', 'V2.0', 'V1.0'])
  })
})

describe('settings of the stand-in', () => {
  it('the API base is the dev server followed by /openapi', () => {
    expect(envName).toBe('dev')
    expect(prefix_url).toBe(`${import.meta.env.VITE_API_URL_DEV}/openapi`)
    expect(version).toBe('V2.0')
  })

  it('secrets come from the environment and the collector address carries its token', () => {
    expect(config.basicToken).toBe(import.meta.env.VITE_BASIC_TOKEN)
    expect(config.basicToken).toHaveLength(24)
    expect(config.passwordKey).toMatch(/^[a-z]{16}$/)
    expect(config.collectorToken).toMatch(/^[0-9a-f]{16}$/)
    // The token appears unencoded because hex digits pass through encodeURIComponent unchanged.
    expect(config.collectorUrl).toBe(`${prefix_url}/sds/sa.gif?token=${config.collectorToken}&project=qovari`)
    // fixedPicture joins paths straight onto this root, so the slash must be there.
    expect(config.oss_url.endsWith('/')).toBe(true)
    expect(config.systemMaintenance).toBe(false)
  })
})
