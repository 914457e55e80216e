// Gives one page instance its own context: its entry (for the lifecycle hooks) and its own route,
// so `useRoute()` in a hidden page keeps answering that page's address.
import { defineComponent, h, provide, type PropType } from 'vue'
import { routeLocationKey } from 'vue-router'
import { PAGE_ENTRY_KEY, type PageEntry } from './entry'

export default defineComponent({
  name: 'PageScope',
  props: {
    entry: { type: Object as PropType<PageEntry>, required: true },
  },
  setup(props) {
    const entry = props.entry
    provide(PAGE_ENTRY_KEY, entry)
    provide(routeLocationKey, entry.route)
    return () => h(entry.component)
  },
})
