// Makes the component of one card: its spec shown by the shared renderer, with the card inputs.
import { defineComponent, h, type PropType } from 'vue'
import type { ContactRecord } from '@/core/api/types'
import ApprovalCard from './ApprovalCard.vue'
import { CARDS, type CardKey } from './cards'

export function defineCard(key: CardKey) {
  return defineComponent({
    name: `ApprovalType${key}`,
    props: {
      value: { type: null as unknown as PropType<unknown>, default: undefined },
      infoList: { type: Array as PropType<ContactRecord[] | null>, default: undefined },
    },
    setup(props) {
      return () => h(ApprovalCard, { spec: CARDS[key], value: props.value, infoList: props.infoList })
    },
  })
}
