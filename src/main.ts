import { createApp } from 'vue'
import './styles/theme.css'
import App from './App.vue'
import { installPlatform } from '@/platform'
import { createStackHost } from '@/app/host'
import { HostKey } from '@/app/hostKey'
import { installServices } from '@/app/services'
import { launch } from '@/app/launch'
import { installSandboxCashier } from '@/app/sandbox'

const stack = createStackHost({
  // the splash goes as soon as the entry screen has rendered
  onFirstRender: () => document.getElementById('splash')?.remove(),
})
installPlatform({ host: stack.host })
// Safari shows the pressed look (:active) only on pages that listen to touches
document.addEventListener('touchstart', () => undefined, { passive: true })
installSandboxCashier()

const app = createApp(App)
app.config.errorHandler = (err, _vm, info) => console.log(`[app] ${info}: ${String(err)}`)
installServices(app)
app.provide(HostKey, stack)
stack.listen()

// the screen the address names is resolved now, and its first data calls go out with it; it is created
// (and reads the metrics) only at mount, once the metrics are in
const opened = stack.start()
void launch().finally(() => {
  void opened.then(() => app.mount('#app'))
})
