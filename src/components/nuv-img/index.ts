// `nuvImg` is registered for every page by the entry module: `app.use(nuvImgPlugin)`.
import type { App, Plugin } from 'vue'
import NuvImg from './nuv-img.vue'

export { NuvImg as nuvImg }

export const nuvImgPlugin: Plugin = {
  install(app: App) {
    app.component('nuvImg', NuvImg)
  },
}

declare module 'vue' {
  interface GlobalComponents {
    nuvImg: typeof NuvImg
  }
}
