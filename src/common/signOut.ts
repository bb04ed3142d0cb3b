// The member's sign-out, shared by logout and account deletion: the server's logout, the messaging logout,
// local storage cleared but the privacy consent, and the app-wide store emptied.
import type { Store } from 'vuex'
import { loginOutClearInfo } from '@/api/login'
import { getImClient } from '@/utils/imClient'
import { clearStorageKeepingConsent } from '@/utils/session'

/**
 * Signs the member out on this phone whatever the server's logout answers: a member who asked to leave is
 * never left signed in by an unreachable or failing server (the request function has shown its message).
 */
export async function signOut(store: Pick<Store<unknown>, 'commit'>): Promise<void> {
  try {
    await loginOutClearInfo()
  } catch {
    // signed out locally all the same
  }
  const client = getImClient()
  if (client) {
    try {
      await client.logout()
    } catch {
      // a client that cannot log out is closed by the storage clear below
    }
  }
  clearStorageKeepingConsent()
  store.commit('CLEAR_SESSION')
}
