import { createApp, h, ref } from 'vue'
import { detailRoute, jobCardView } from '../../app/src/pages/index/job-view'
import '../bare/card.css'

// The floor for the start-up benchmark: a plain Vue page that fetches the same list and shows
// the same cards (the app's markup and styles, rendered by Vue), with nothing else: no page
// stack, services, virtual list or other screen content. The app should come close to it.

const api = import.meta.env.VITE_API_BASE as string
const jobs = ref<Record<string, unknown>[]>([])
fetch(`${api}/job/category?kind=0&pageNum=1&pageSize=10000`)
  .then((r) => r.json())
  .then((body: { data: { result: Record<string, unknown>[] } }) => {
    jobs.value = body.data.result.slice(0, 12)
  })

function card(item: unknown) {
  const job = jobCardView(item)
  return h('a', { class: 'job-item', href: `#${detailRoute(job.id)}`, key: job.id }, [
    h('img', { class: 'job-item__icon', src: job.icon, alt: '' }),
    h('div', { class: 'job-item__main' }, [
      h('div', { class: 'job-item__title' }, [h('span', { class: 'job-item__name' }, job.title), job.hotIcon ? h('img', { class: 'job-item__hot', src: job.hotIcon, alt: '热门' }) : null]),
      h('div', { class: 'job-item__row' }, [h('span', { class: 'job-item__label' }, job.label), h('span', { class: 'job-item__price' }, [h('b', job.price), `元/${job.unit}`])]),
    ]),
  ])
}

createApp({ render: () => h('div', jobs.value.map(card)) }).mount('#app')
