// The phone the app believes it runs on, and the sign-in providers' outcomes, chosen through the platform's
// override keys in localStorage.
import type { Page } from '@playwright/test'
import type { OAuthOutcomes } from '../../src/platform/oauth'
import {
  INSTALL_OUTCOME_KEY,
  OAUTH_OUTCOME_KEY,
  PERMISSION_OVERRIDE_KEY,
  PLATFORM_OVERRIDE_KEY,
  SYSTEM_OVERRIDE_KEY,
} from '../../src/platform/overrideKeys'

/** Chooses the phone's platform and the sign-in providers' outcomes before the app starts. */
export async function usePhone(page: Page, platform: 'ios' | 'android', outcomes: OAuthOutcomes = {}): Promise<void> {
  await page.addInitScript(([platformKey, platformValue, oauthKey, oauthValue]) => {
    localStorage.setItem(platformKey, platformValue)
    localStorage.setItem(oauthKey, oauthValue)
  }, [PLATFORM_OVERRIDE_KEY, platform, OAUTH_OUTCOME_KEY, JSON.stringify(outcomes)] as const)
}

/** Chooses the system text ("iOS 13.4", "Android 14") before the app starts. */
export async function useSystem(page: Page, text: string): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [SYSTEM_OVERRIDE_KEY, text] as const)
}

/** Changes the providers' outcomes of a running app. */
export async function chooseOutcomes(page: Page, outcomes: OAuthOutcomes): Promise<void> {
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [OAUTH_OUTCOME_KEY, JSON.stringify(outcomes)] as const)
}

/** Chooses which permissions the phone has granted, before the app starts or while it runs (read on every check). */
export async function usePermissions(page: Page, states: Partial<Record<'camera' | 'location' | 'photoLibrary', boolean>>): Promise<void> {
  const text = JSON.stringify(states)
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [PERMISSION_OVERRIDE_KEY, text] as const)
  if (page.url().startsWith('http')) {
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [PERMISSION_OVERRIDE_KEY, text] as const)
  }
}

/** Chooses how a package install ends; a browser cannot install, so it fails unless a test chooses success. */
export async function useInstallOutcome(page: Page, outcome: 'success' | 'fail'): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [INSTALL_OUTCOME_KEY, outcome] as const)
}
