import { createApp } from 'vue'
import SimulatorPanel from './SimulatorPanel.vue'

/** Mounts the panel in its own element, apart from the app's tree. */
export function mountSimulatorPanel(): void {
  if (typeof document === 'undefined' || document.getElementById('kwz-simulator')) return
  const el = document.createElement('div')
  el.id = 'kwz-simulator'
  document.body.appendChild(el)
  createApp(SimulatorPanel).mount(el)
}
