// Entry module: installs the platform and the app-wide services, then mounts the app.
import { createApp } from 'vue'
import App from './App.vue'
import './styles/index.css'
import { installPlatform, platform } from '@/platform'
import { initRequest } from '@/api/client'
import { endSession, storedToken } from '@/services/session'
import { initLocale, loadFirstScreen } from '@/locale'
import { installServices } from '@/app/install'
import { createAppShell } from '@/app/shell'
import { holdFirstScreen } from '@/services/firstScreen'

// the longest the start's other work waits for the home page's first cards
const FIRST_SCREEN_MAX_MS = 3000

const shell = createAppShell()
installPlatform(shell)
// Load-time steps, before any page exists: the client fixes its API base (and may refresh the
// bootstrap configuration), the translation object reads the stored language.
initRequest({ token: storedToken, end: endSession })
// signed in, the first screen is the home feed: the start's other work waits until its cards show
if (storedToken()) holdFirstScreen(FIRST_SCREEN_MAX_MS)
// the first screen's Chinese texts are in the entry; a table other than Chinese is fetched first
const localeReady = loadFirstScreen(initLocale(platform.storage))
// what the first screen does without comes once the first screen's chunks are in (src/app/shell.ts);
// every other page waits for it

const app = createApp(App)
installServices(app)
// in simulator builds the simulator's state answers some questions at once: it is there first
void Promise.all([localeReady.catch(() => undefined), shell.ready]).then(() => app.mount('#app'))
