import { createApp } from 'vue'
import './styles/theme.css'
import App from './App.vue'
import { installPlatform } from '@/platform'
import { createStackHost } from '@/app/host'
import { HostKey } from '@/app/hostKey'
import { installServices } from '@/app/services'
import { launch } from '@/app/launch'

const stack = createStackHost({
  // the splash goes as soon as the entry screen has rendered
  onFirstRender: () => document.getElementById('splash')?.remove(),
})
installPlatform({ host: stack.host })
// Safari shows the pressed look (:active) only on pages that listen to touches
document.addEventListener('touchstart', () => undefined, { passive: true })

const app = createApp(App)
app.config.errorHandler = (err, _vm, info) => console.log(`[app] ${info}: ${String(err)}`)
installServices(app)
app.provide(HostKey, stack)
stack.listen()

// the entry screen opens once the metrics are in, as screens read them when they are created
void launch().finally(() => {
  void stack.start().then(() => app.mount('#app'))
})
