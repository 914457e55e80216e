import { defineStore } from 'pinia'

// Placeholder; the store work replaces this module.
export const useLoadingStore = defineStore('loading', () => ({}))
