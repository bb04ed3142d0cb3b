// The entry module: the root app with the state store, the shared tab bar and the API base for pictures.
// Importing App configures the analytics client before the root app exists. Vant's components are
// imported one by one where they are used (with their own styles), which is how the widget kit is installed.
import App from './App.vue'
import TabBar from './components/tabBar.vue'
import { prefix_url } from './config'
import { routeTable } from './pages'
import { createShellApp, mountShell } from './platform/shell'
import { setSubViewSetup } from './platform/subview'
import store from './store'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the API base, the prefix of server-relative picture paths */
    resourcePath: string
  }
}

const app = createShellApp(App, routeTable)
app.use(store)
app.component('tab-bar', TabBar)
app.config.globalProperties.resourcePath = prefix_url

// A docked sub-view is an app of its own, as on the phone; it commits to the same store.
setSubViewSetup((subView) => {
  subView.use(store)
  subView.config.globalProperties.resourcePath = prefix_url
})

mountShell(app, '#app')
