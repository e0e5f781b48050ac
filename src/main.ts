import { createApp } from 'vue'
import App from './App.vue'
import './styles/theme.css'
import { installWidgets } from './components'
import { installErrorFunnel } from './kit/errors'
import { installKit } from './kit/install'
import { pages, tabBar } from './pages.config'
import { kitAppConfig } from './kitApp'
import { installAppContext } from './utils/globalMixin'
import { installChat } from './utils/im'
import { preventReClick } from './utils/preventReClick'
import { toastHelper } from './utils/toastHelper'
import { $validator } from './utils/validate'

const app = createApp(App)
installErrorFunnel(app)
installKit(app, { pages, tabBar, app: kitAppConfig })
app.config.globalProperties.toastHelper = toastHelper
app.config.globalProperties.$validator = $validator
app.directive('preventReClick', preventReClick)
installAppContext(app)
installChat(app)
installWidgets(app)
app.mount('#app')
