import { log } from '@/kit/log'
import { createApp } from 'vue'
import App from './App.vue'
import './styles/theme.css'
import { installWidgets } from './components'
import { installErrorFunnel } from './kit/errors'
import { installKit } from './kit/install'
import { whenLoaded } from './kit/launch'
import { preloadOverlays } from './kit/ui'
import { pages, tabBar } from './pages.config'
import { kitAppConfig } from './kitApp'
import { installAppContext } from './utils/globalMixin'
import { preventReClick } from './utils/preventReClick'
import { toastHelper } from './utils/toastHelper'
import { $validator } from './utils/validate'
import { nextTask } from './kit/nextTask'

const app = createApp(App)

// evaluating the scripts, setting the app up and mounting its frame take a task each: none holds the thread long
async function start() {
  await nextTask()
  installErrorFunnel(app)
  installKit(app, { pages, tabBar, app: kitAppConfig })
  app.config.globalProperties.toastHelper = toastHelper
  app.config.globalProperties.$validator = $validator
  app.directive('preventReClick', preventReClick)
  installAppContext(app)
  installWidgets(app)
  await nextTask()
  app.mount('#app')
}
void start()
// The overlays, the chat client and the device services it uses stay off the start-up path.
// They queue behind what the first page itself defers (its pop-ups and carousels show; these do not).
whenLoaded(() => {
  whenLoaded(preloadOverlays)
  whenLoaded(() =>
    import('./utils/im').then(
      (m) => m.installChat(app),
      (err: unknown) => log.warn('chat: the client could not be loaded', err),
    ),
  )
})
