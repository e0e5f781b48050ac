import { createApp } from 'vue'
import App from './App.vue'
import { installKit } from './kit/install'
import { pages, tabBar } from './pages.config'
import { installAppContext } from './utils/globalMixin'

const app = createApp(App)
installKit(app, { pages, tabBar })
installAppContext(app)
app.mount('#app')
