// The messaging-client mixin: creates the one client of the process and turns its events into store changes.
import { defineComponent } from 'vue'
import {
  createImClient, createObjectStorageUploadPlugin, createUploadPlugin, IM_EVENT,
  type ImClient, type ImEvent, type ImMessage,
} from '@/platform/im'
import { getSystemInfoSync } from '@/platform/device'
import { imServiceUrl } from '@/utils/imAddress'
import { refreshMsgInfo, type MessagingHost } from '@/utils/messageBadge'
import { getImClient, setImClient } from '@/utils/imClient'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the shared messaging client, absent until `linkTim` creates it */
    $tim?: ImClient
  }
}

export { imServiceUrl }

// The handlers reach only the shared client and the shared store, so whichever component created the
// client serves as their host; they call these functions directly so a host's own method of the same
// name (the chat screen has its own getMsgList) cannot take their place.
function onReadyStateUpdate(host: MessagingHost, event: ImEvent): void {
  host.$store.commit('SET_IM_LOGIN', event.name === IM_EVENT.READY)
  void refreshMsgInfo(host)
}

function onReceiveMessage(host: MessagingHost, event: ImEvent<ImMessage[]>): void {
  host.$store.commit('PUSH_PRRIVATE_CURRENT_MESSAGELIST', event.data)
  void refreshMsgInfo(host)
}

function onConversationListUpdated(host: MessagingHost): void {
  void refreshMsgInfo(host)
}

export default defineComponent({
  methods: {
    /** Creates the shared messaging client for the application id; a client that exists stays as it is. */
    linkTim(sdkAppId: string | number): ImClient {
      const existing = getImClient()
      if (existing) return existing
      const client = createImClient({ sdkAppId, serviceUrl: imServiceUrl() })
      client.setLogLevel(1)
      client.registerPlugin({
        upload: getSystemInfoSync().platform === 'ios' ? createObjectStorageUploadPlugin() : createUploadPlugin(),
      })
      setImClient(client)
      const globals = this.$?.appContext?.config.globalProperties
      if (globals) globals.$tim = client
      const host: MessagingHost = this
      client.on(IM_EVENT.READY, (event) => onReadyStateUpdate(host, event))
      client.on(IM_EVENT.NOT_READY, (event) => onReadyStateUpdate(host, event))
      client.on(IM_EVENT.MESSAGE_RECEIVED, (event) => onReceiveMessage(host, event as ImEvent<ImMessage[]>))
      client.on(IM_EVENT.CONVERSATION_LIST_UPDATED, () => onConversationListUpdated(host))
      return client
    },
    onReadyStateUpdate(event: ImEvent) {
      onReadyStateUpdate(this, event)
    },
    onReceiveMessage(event: ImEvent<ImMessage[]>) {
      onReceiveMessage(this, event)
    },
    getMsgList() {
      return refreshMsgInfo(this)
    },
  },
})
