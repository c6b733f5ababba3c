import { h, type FunctionalComponent } from 'vue'

// A card or row that opens a page, as a real link: readers announce it as one, Enter opens it.
// The address is the page's own in the address bar; the host's operation does the opening.
// A plain function, not a component with an instance of its own: a list builds one per row.
const RouteLink: FunctionalComponent<{ to: string }, { open: () => void }> = (props, { slots, emit }) =>
  h(
    'a',
    {
      class: 'route-link',
      href: `#${props.to}`,
      onClick: (event: MouseEvent) => {
        event.preventDefault()
        emit('open')
      },
    },
    slots.default?.(),
  )
RouteLink.props = { to: { type: String, required: true } }
RouteLink.emits = ['open']

export default RouteLink
