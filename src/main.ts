import App from './App.vue'
import { routeTable } from './pages'
import { createShellApp, mountShell } from './platform/shell'

const app = createShellApp(App, routeTable)

mountShell(app, '#app')
