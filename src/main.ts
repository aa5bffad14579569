// Entry module: installs the platform and the app-wide services, then mounts the app.
import { createApp } from 'vue'
import App from './App.vue'
import './styles/index.css'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { initRequest } from '@/api/client'
import { initLocale, loadLocale } from '@/locale'
import { installServices } from '@/app/install'

installPlatform(createBrowserPlatform())
// Load-time steps, before any page exists: the client fixes its API base (and may refresh the
// bootstrap configuration), the translation object reads the stored language.
initRequest()
// a table other than Chinese is fetched first, so the first screen shows its texts
const localeReady = loadLocale(initLocale())

const app = createApp(App)
installServices(app)
void localeReady.catch(() => undefined).then(() => app.mount('#app'))
