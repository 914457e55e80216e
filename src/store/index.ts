import { createPinia } from 'pinia'

// The one Pinia instance; code outside components reaches the stores through it.
export const pinia = createPinia()
