// One drawn row of a windowed list, a component of its own so that scrolling (which redraws the
// list's set of rows) leaves a row that stays in view untouched: it redraws only when its record or
// whatever its slot reads changes.
import { defineComponent, type PropType, type VNodeChild } from 'vue'

export type RowRender = (props: { item: unknown; index: number }) => VNodeChild

export default defineComponent({
  name: 'WindowedRow',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<RowRender>, required: true },
  },
  setup(props) {
    return () => props.render({ item: props.item, index: props.index })
  },
})
