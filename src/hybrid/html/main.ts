import { createApp } from 'vue'
import App from './App.vue'
import { onLaunch } from './launch'
import { startRouter } from './router'

// The map web app: its launch reads the host's record, then the map screen opens.
onLaunch()
startRouter()
createApp(App).mount('#app')
