import { createApp } from 'vue'
import App from './App.vue'
import { installErrorFunnel } from './kit/errors'
import { installKit } from './kit/install'
import { pages, tabBar } from './pages.config'
import { installAppContext } from './utils/globalMixin'
import { installChat } from './utils/im'
import { preventReClick } from './utils/preventReClick'
import { toastHelper } from './utils/toastHelper'

const app = createApp(App)
installErrorFunnel(app)
installKit(app, { pages, tabBar })
app.config.globalProperties.toastHelper = toastHelper
app.directive('preventReClick', preventReClick)
installAppContext(app)
installChat(app)
app.mount('#app')
