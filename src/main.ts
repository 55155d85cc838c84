import { createApp } from 'vue'
import { createPinia } from 'pinia'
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

const app = createApp(App)
app.config.errorHandler = (err, _vm, info) => console.log(`[app] ${info}: ${String(err)}`)
app.use(createPinia())
app.use(stack.router)
installServices(app)
app.provide(HostKey, stack)
stack.listen()

void launch().finally(() => {
  void stack.router.isReady().then(() => app.mount('#app'))
})
