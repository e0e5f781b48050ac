import { createApp } from 'vue'
import App from './App.vue'
import { installKit } from './kit/install'
import { pages, tabBar } from './pages.config'

const app = createApp(App)
installKit(app, { pages, tabBar })
app.mount('#app')
